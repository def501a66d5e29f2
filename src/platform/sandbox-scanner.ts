import { openScanDialog } from './scan-dialog';
import { CANCELLED_SCAN, SCAN_PROMPT, type ScanResult, type Scanner } from './scanner';

/** The symbologies a tester can pretend to have scanned; the second shows how a wrong kind is met. */
const FORMATS = ['QR_CODE', 'CODE_128'];

/** Tests and demos: the tester types the code's text (and may pick another symbology) in place of a camera. */
export class SandboxScanner implements Scanner {
  async scan(): Promise<ScanResult> {
    const text = field('input', 'sandbox-scan-text', 'Code text');
    const format = field('select', 'sandbox-scan-format', 'Code type');
    for (const name of FORMATS) format.element.append(new Option(name, name));
    text.element.required = true;
    text.element.autocomplete = 'off';
    const prompt = document.createElement('p');
    prompt.textContent = SCAN_PROMPT;
    const dialog = openScanDialog('Sandbox scanner', [prompt, ...text.nodes, ...format.nodes], 'Scan');
    text.element.focus();
    if ((await dialog.closed) !== 'scan') return CANCELLED_SCAN;
    return { text: text.element.value, format: format.element.value, cancelled: false };
  }
}

function field<K extends 'input' | 'select'>(tag: K, id: string, labelText: string) {
  const element = document.createElement(tag);
  element.id = id;
  const label = document.createElement('label');
  label.htmlFor = id;
  label.textContent = labelText;
  return { element, nodes: [label, element] };
}
