// The screen-kit pieces that bring its animation library along; loaded through
// deferred_kit after the first page is up, never imported directly.
import { SpinLoading, Toast } from 'antd-mobile'

export { SpinLoading }

export function showToast(text: string): void {
  Toast.show({ content: text })
}
