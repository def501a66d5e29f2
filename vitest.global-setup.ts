// One local time zone for every test, set before the workers start: a worker thread cannot change the
// zone of the process it runs in, so a test that sets TZ itself would only work in some pools. Auckland is
// far from UTC and keeps daylight saving, so a date that slips a day shows.
// The language likewise: a phone in New Zealand, whatever the machine's own settings.
export default function fixTimeZone(): void {
  process.env.TZ = 'Pacific/Auckland';
  process.env.LC_ALL = 'en_NZ.UTF-8';
  process.env.LANG = 'en_NZ.UTF-8';
}
