import { Toast } from 'antd-mobile'

/** Shows a short message over the page with the screen kit's toast. */
export function showToast(text: string): void {
  Toast.show({ content: text })
}
