import { useRef } from 'react'
import { Dialog, Input } from 'antd-mobile'
import { showPageRoute, useRouteVisible } from './page_overlay'
import './alert_util.css'

/** The open text-field dialog. */
export interface TextFieldAlertHandle {
  /** Closes the dialog; a second call does nothing. */
  close(): void
}

/**
 * Called with the field's text as typed (not trimmed, possibly empty) each
 * time "确定" is tapped. The dialog stays open: the callback checks the text
 * and closes it through `dialog` when it is content.
 */
export type TextFieldConfirm = (text: string, dialog: TextFieldAlertHandle) => void

interface TextFieldAlertProps {
  title: string
  placeholder: string
  onConfirm?: TextFieldConfirm
  handle: TextFieldAlertHandle
  closing: boolean
  onClosed: () => void
}

function TextFieldAlert({ title, placeholder, onConfirm, handle, closing, onClosed }: TextFieldAlertProps) {
  const visible = useRouteVisible(closing, onClosed)
  const text = useRef('')
  return (
    <Dialog
      visible={visible}
      getContainer={null}
      closeOnMaskClick
      onClose={() => handle.close()}
      afterClose={onClosed}
      className="text-field-alert"
      aria-label={title}
      title={title}
      content={
        <div className="text-field-alert-box">
          <Input className="text-field-alert-input" placeholder={placeholder} onChange={(value) => (text.current = value)} />
        </div>
      }
      actions={[
        [
          { key: 'cancel', text: '取消', className: 'text-field-alert-cancel', onClick: () => handle.close() },
          { key: 'confirm', text: '确定', className: 'text-field-alert-confirm', onClick: () => onConfirm?.(text.current, handle) },
        ],
      ]}
    />
  )
}

export class AlertUtil {
  /**
   * Opens a dialog over the current page with a title and one text field,
   * to enter a reason. "取消", a tap outside it and the back key close it;
   * "确定" calls `onConfirm` and leaves it open (see TextFieldConfirm).
   * Resolves as soon as the dialog is open, with its handle; it does not wait
   * for the dialog to close.
   */
  static async showTextFieldAlertDialog(onConfirm: TextFieldConfirm | undefined, placeholder: string, title: string): Promise<TextFieldAlertHandle> {
    let closeRoute: () => void = () => {}
    let closed = false
    const handle: TextFieldAlertHandle = {
      close() {
        if (closed) return
        closed = true
        closeRoute()
      },
    }
    void showPageRoute<void>(({ closing, close, onClosed }) => {
      closeRoute = () => close()
      return <TextFieldAlert title={title} placeholder={placeholder} onConfirm={onConfirm} handle={handle} closing={closing} onClosed={onClosed} />
    })
    return handle
  }
}
