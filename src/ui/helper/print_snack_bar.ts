import { Toast } from 'antd-mobile'

/** A short message at the bottom of the page: the outcome of a print. */
export function showPrintSnackBar(text: string): void {
  Toast.show({ content: text, position: 'bottom', duration: 2500 })
}
