/**
 * Opens an address by clicking a hidden link in the page. The shell's web
 * view hands addresses it does not serve itself ("tel:", or any address of a
 * new-window link) to the system; a browser does the same.
 */
export function clickHiddenLink(href: string, { newWindow = false }: { newWindow?: boolean } = {}): void {
  const link = document.createElement('a')
  link.href = href
  if (newWindow) link.target = '_blank'
  link.rel = newWindow ? 'noopener noreferrer' : 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
  }
}
