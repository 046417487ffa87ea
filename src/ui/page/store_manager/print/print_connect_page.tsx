/*
 * Drives the printer plugin from a small state machine: disconnected, connecting, connected,
 * disconnecting. On opening, the page asks the plugin whether a connection already exists, and
 * afterwards connect and disconnect move the status according to the plugin's reply. The status
 * decides which buttons are drawn, while testing only controls the spinner and guard of the test
 * print. Two refs support the asynchronous steps: working blocks overlapping connection changes,
 * and alive stops results from reaching a closed page.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react'
import { NavBar, Toast } from 'antd-mobile'
import { NavigatorUtils } from '../../../../config/routers/navigator_utils'
import { PrinterConntectStatus } from '../../../../config/config'
import { closedReply, openedReply, Printerplugin } from '../../../../platform/printer_plugin'
import { ButtonProgressIndicator } from '../../../widget/button_progress_indicator'
import { ColorCircle } from '../../order_process/widget/color_circle'
import { LoginFormContainer, LoginTextField, TextController } from '../../user/login_widget'
import { readPrinterAddress } from './printer_address'
import './print_pages.css'
import { Log } from '../../../../utils/log'

export const connectFailedMessage = '打印超时，请检查打印机地址和端口'
export const disconnectFailedMessage = '断开连接失败，请重试'
export const testPrintFailedMessage = '测试打印失败，请检查打印机'

/** Rounded action button that shows a spinner while its action runs. */
export function ConnectButton({ text, onTap, color, busy }: { text: string; onTap: () => void; color: string; busy: boolean }) {
  // Being busy changes the look but does not disable the button, so taps still reach onTap and the
  // handlers must turn away repeats themselves.
  return (
    <button type="button" className="connect-button" style={{ background: color }} onClick={onTap} aria-busy={busy} aria-label={text}>
      {busy ? <ButtonProgressIndicator size={24} /> : text}
    </button>
  )
}

function LabelRow({ label }: { label: string }) {
  return (
    <>
      <div className="print-connect-label-row">
        <ColorCircle color="#9AC043" diameter={8} />
        <span className="print-connect-label">{label}</span>
      </div>
      <div className="print-connect-divider" />
    </>
  )
}

/**
 * A catch can receive a value that is not an Error, for example a plain string, which is then
 * logged as it is.
 */
function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/** Connects the printer plugin to a printer by address and port, disconnects it, and prints a test ticket. */
export function PrintConnectPage() {
  const [ipController] = useState(() => new TextController('192.168.1.150'))
  const [portController] = useState(() => new TextController('9100'))
  const portRef = useRef<HTMLInputElement>(null)
  const [status, setStatus] = useState(PrinterConntectStatus.disconnected)
  const [testing, setTesting] = useState(false)
  // Tells the asynchronous functions whether the page is still mounted when their plugin call
  // ends.
  const alive = useRef(true)
  // one action at a time: a tap while the connection changes is not sent again
  const working = useRef(false)

  useEffect(() => {
    // Set again here and not only at creation, because React's strict mode runs the cleanup and
    // then the effect once more on the same ref; otherwise it would stay false.
    alive.current = true
    void getPrinterStatus()
    return () => {
      alive.current = false
    }
    // Asked once when the page opens.
  }, [])

  async function getPrinterStatus(): Promise<void> {
    try {
      // Only a true reply changes the status; false or a failure leaves it as it was, and the user
      // sees no message for this silent check.
      if ((await Printerplugin.isOpened()) === true && alive.current) setStatus(PrinterConntectStatus.connected)
    } catch (e) {
      Log.warn(`打印机状态读取失败: ${describe(e)}`)
    }
  }

  async function connect(): Promise<void> {
    if (working.current) return
    // The text is checked before the guard is taken, so a refused address shows its message and
    // leaves both the status and working untouched.
    const address = readPrinterAddress(ipController.text, portController.text)
    if ('error' in address) {
      Toast.show({ content: address.error })
      return
    }
    // A ref changes at once, whereas a new state value is visible only after the next render; a
    // second tap in between is therefore stopped too.
    working.current = true
    setStatus(PrinterConntectStatus.connecting)
    // Stays undefined when the plugin call throws, so a failure and an unexpected reply take the
    // same path below.
    let reply: string | undefined
    try {
      reply = await Printerplugin.connectIP({ ip: address.ip, port: address.port })
    } catch (e) {
      Log.warn(`连接打印机失败: ${describe(e)}`)
    }
    // Released before the alive check, so the early return cannot leave the guard set.
    working.current = false
    if (!alive.current) return
    if (reply === openedReply) {
      setStatus(PrinterConntectStatus.connected)
    } else {
      setStatus(PrinterConntectStatus.disconnected)
      Toast.show({ content: connectFailedMessage })
    }
  }

  // Mirrors connect and shares its guard, so connecting and disconnecting cannot overlap.
  async function disconnect(): Promise<void> {
    if (working.current) return
    working.current = true
    setStatus(PrinterConntectStatus.disconnecting)
    let reply: string | undefined
    try {
      reply = await Printerplugin.disconnect()
    } catch (e) {
      Log.warn(`断开打印机失败: ${describe(e)}`)
    }
    working.current = false
    if (!alive.current) return
    if (reply === closedReply) {
      setStatus(PrinterConntectStatus.disconnected)
    } else {
      // Any reply other than closedReply counts as a failure and returns to connected, which
      // brings the disconnect button back for another try.
      setStatus(PrinterConntectStatus.connected)
      Toast.show({ content: disconnectFailedMessage })
    }
  }

  async function testPrint(): Promise<void> {
    if (testing) return
    setTesting(true)
    try {
      await Printerplugin.print()
    } catch (e) {
      Log.warn(`测试打印失败: ${describe(e)}`)
      if (alive.current) Toast.show({ content: testPrintFailedMessage })
    } finally {
      // The finally block ends the spinner after success and failure alike, unless the page has
      // closed.
      if (alive.current) setTesting(false)
    }
  }

  // Connecting keeps the connect button with a spinner, and disconnecting keeps the other one the
  // same way. The test print is offered only when connected: that status gives two buttons, the
  // other three give one.
  const buttons: ReactNode[] = []
  if (status === PrinterConntectStatus.disconnected || status === PrinterConntectStatus.connecting) {
    buttons.push(<ConnectButton key="connect" text="连接" color="#9AC043" busy={status === PrinterConntectStatus.connecting} onTap={() => void connect()} />)
  }
  if (status === PrinterConntectStatus.connected || status === PrinterConntectStatus.disconnecting) {
    buttons.push(
      <ConnectButton key="disconnect" text="断开连接" color="#9E9E9E" busy={status === PrinterConntectStatus.disconnecting} onTap={() => void disconnect()} />,
    )
  }
  if (status === PrinterConntectStatus.connected) {
    buttons.push(<ConnectButton key="test" text="测试打印" color="#607D8B" busy={testing} onTap={() => void testPrint()} />)
  }

  return (
    <div className="page print-connect-page">
      <NavBar onBack={() => NavigatorUtils.goBack()}>连接打印机</NavBar>
      <LoginFormContainer>
        <form className="print-connect-form" noValidate onSubmit={(e) => e.preventDefault()}>
          <LabelRow label="IP地址" />
          <LoginTextField
            controller={ipController}
            hintText="请输入ip地址"
            textInputAction="next"
            keyboardType="email"
            name="ip"
            onSubmitted={() => portRef.current?.focus()}
          />
          <div style={{ height: 20 }} />
          <LabelRow label="端口" />
          <LoginTextField controller={portController} hintText="请输入端口号" inputRef={portRef} textInputAction="next" keyboardType="email" name="port" />
          <div style={{ height: 15 }} />
          {buttons}
        </form>
      </LoginFormContainer>
    </div>
  )
}

export default PrintConnectPage
