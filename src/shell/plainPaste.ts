/**
 * Every paste in the page inserts plain text at the caret, whatever the clipboard also holds, so
 * formatted text and pictures never land in a node, a row or a field as markup.
 */
export function installPlainPaste(doc: Document = document): () => void {
  const onPaste = (event: ClipboardEvent): void => {
    event.preventDefault();
    const text = event.clipboardData?.getData('text/plain') ?? '';
    if (text) doc.execCommand('insertText', false, text);
  };
  doc.addEventListener('paste', onPaste);
  return () => doc.removeEventListener('paste', onPaste);
}
