/** Names the document after the page the user sees; screen readers read it when a page opens. */
export function setDocumentTitle(title: string): void {
  if (typeof document === 'undefined') return;
  if (document.title !== title) document.title = title;
}
