import { vi } from 'vitest';

/**
 * The browser's two ways of copying, as a test sets them. The asynchronous clipboard takes the text
 * or refuses it; the document's copy command refuses, or fires a copy event as a browser does and
 * copies what a handler put into it, else the selected text of the focused field (nothing at all
 * for an empty selection, though the command still reports success). `copied` is what reached the
 * clipboard, by either way.
 */
export function fakeClipboard(ways: { api: 'takes' | 'refuses'; command: 'runs' | 'refuses' }) {
  const copied: string[] = [];
  const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockImplementation(async (text: string) => {
    if (ways.api === 'refuses') throw new DOMException('Write permission denied.', 'NotAllowedError');
    copied.push(text);
  });
  const execCommand = vi.fn((name: string) => {
    if (name !== 'copy' || ways.command === 'refuses') return false;
    const data = new DataTransfer();
    const event = new ClipboardEvent('copy', { clipboardData: data, bubbles: true, cancelable: true });
    (document.activeElement ?? document).dispatchEvent(event);
    if (event.defaultPrevented) copied.push(data.getData('text/plain'));
    else {
      const field = document.activeElement;
      const selected = field instanceof HTMLTextAreaElement || field instanceof HTMLInputElement ? field.value.slice(field.selectionStart ?? 0, field.selectionEnd ?? 0) : '';
      if (selected !== '') copied.push(selected);
    }
    return true;
  });
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
  return {
    copied,
    writeText,
    execCommand,
    restore: () => Reflect.deleteProperty(document, 'execCommand'),
  };
}
