/**
 * Puts `text` on the clipboard, the empty text included, and says whether it is there: through the
 * asynchronous clipboard where the browser has it and allows it, else through the document's copy
 * command, which web views without that clipboard still run.
 */
export async function copyText(text: string): Promise<boolean> {
  if (navigator.clipboard !== undefined) {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      // Refused (no permission, page not focused): the copy command may still be allowed.
    }
  }
  return copyByCommand(text);
}

/**
 * The copy command copies the selection, and an empty selection copies nothing while the command
 * still reports success; so the text is handed to the copy event itself, and only a copy event
 * that took it counts.
 */
function copyByCommand(text: string): boolean {
  let taken = false;
  const onCopy = (event: ClipboardEvent): void => {
    if (event.clipboardData === null) return;
    event.clipboardData.setData('text/plain', text);
    event.preventDefault();
    taken = true;
  };
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.top = '-1000px';
  area.style.opacity = '0';
  document.body.appendChild(area);
  document.addEventListener('copy', onCopy, true);
  try {
    area.select();
    return document.execCommand('copy') && taken;
  } catch {
    return false;
  } finally {
    document.removeEventListener('copy', onCopy, true);
    area.remove();
  }
}
