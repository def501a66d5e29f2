import type { AppConfig } from '../config';
import type { PortalClient } from '../backend/portal';
import { WebKeys } from '../storage/keys';
import { isCompanyRecord, type CompanyRecord, type CompanySource } from '../model/company-record';
import { parseStored, type WebStorage } from '../storage/web-storage';
import { companyRequest } from './launch-requests';

export class Company implements CompanySource {
  constructor(
    private readonly config: Pick<AppConfig, 'company_id'>,
    private readonly web: WebStorage,
    private readonly portal: Pick<PortalClient, 'get'>,
    /** Resolves when the customer has closed the alert. */
    private readonly alert: (title: string) => Promise<void>,
  ) {}

  /** A fresh copy of the last stored record, or one holding only the configured id. */
  get(): CompanyRecord {
    return storedCompany(this.web, this.config);
  }

  private inFlight: Promise<void> | null = null;
  private failureShown = false;

  /**
   * Fetches and stores the record. A sync asked for while one is on its way shares it: the answer
   * is as fresh, and launch (which asks twice at once) waits one round trip instead of two. A sync
   * asked for while a failure's alert is still open ends at once: asking again could only stack a
   * second alert (a refused connection fails before launch's second sync is asked for).
   */
  syncCompany(): Promise<void> {
    if (this.failureShown) return Promise.resolve();
    this.inFlight ??= this.fetchAndStore().finally(() => (this.inFlight = null));
    return this.inFlight;
  }

  private async fetchAndStore(): Promise<void> {
    try {
      const { path, query } = companyRequest(this.config);
      const record = await this.portal.get<unknown>(path, query);
      // Stored, an unreadable answer would be dropped at the next read: keep the last good record instead.
      if (!isCompanyRecord(record)) throw new Error('The company settings could not be read.');
      this.web.set(WebKeys.company, JSON.stringify(record));
    } catch (error) {
      this.failureShown = true;
      void this.alert(messageOf(error)).finally(() => (this.failureShown = false));
    }
  }
}

/** An older or broken stored record is dropped; the sync at every launch and resume fetches it again. */
export function storedCompany(web: WebStorage, config: Pick<AppConfig, 'company_id'>): CompanyRecord {
  const text = web.get(WebKeys.company);
  const stored = parseStored(text);
  if (isCompanyRecord(stored)) return stored;
  if (text !== null) web.remove(WebKeys.company);
  return { id: config.company_id };
}

function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error && typeof error.message === 'string') {
    return error.message;
  }
  return 'Something went wrong. Please try again.';
}
