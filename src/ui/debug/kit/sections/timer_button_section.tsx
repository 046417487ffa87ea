/*
 * Shows three code-request buttons over a simulated request. Each button has its own hook call,
 * and so its own log and result; the button is given request, which logs the sending, waits and
 * resolves to true or false. Only the raised button has a countdown length and a radio group to
 * choose the result.
 */
import { Radio, Space } from 'antd-mobile'
import { useRef, useState } from 'react'
import type { KitSection } from '../kit_section'
import { ButtonType, TimerButton } from '../../../widget/timer_button'
import { DemoBlock, DemoLog } from './kit_demo_block'

/** A stand-in for the code request: answers after 1.5 s with the chosen result. */
function useCodeRequest(label: string) {
  const [answer, setAnswer] = useState<'ok' | 'fail'>('ok')
  // Written on each render so that the pending timeout reads the choice in force when it fires,
  // not the one at the tap: start on 'ok', switch to 'fail' within 1.5 s, and the request answers
  // false.
  const answerRef = useRef(answer)
  answerRef.current = answer
  const [log, setLog] = useState<string[]>([])
  const request = () => {
    setLog((l) => [...l, `${label}:发送验证码请求`])
    // A failed request is the value false, not a rejection.
    return new Promise<boolean>((resolve) =>
      setTimeout(() => {
        const ok = answerRef.current === 'ok'
        setLog((l) => [...l, `${label}:${ok ? '发送成功' : '发送失败'}`])
        resolve(ok)
      }, 1500),
    )
  }
  return { answer, setAnswer, log, request }
}

function Demo() {
  const raised = useCodeRequest('凸起按钮')
  const flat = useCodeRequest('平面按钮')
  // No control sets the answer of flat or outline, so both stay on 'ok'. Their logs are joined
  // flat first, so the shared list is not in time order across the two.
  const outline = useCodeRequest('描边按钮')
  return (
    <>
      <DemoBlock caption="凸起按钮(找回密码页用的):成功后倒计时60秒">
        <Radio.Group value={raised.answer} onChange={(v) => raised.setAnswer(v as 'ok' | 'fail')}>
          <Space>
            <Radio value="ok">请求成功</Radio>
            <Radio value="fail">请求失败</Radio>
          </Space>
        </Radio.Group>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 12 }}>
          <span style={{ flex: 1, color: '#999', fontSize: 14 }}>请输入验证码</span>
          <TimerButton
            text="点击获取"
            seconds={60}
            onPressed={raised.request}
            color="#FFFFFF"
            disabledColor="#BCBCBC"
            buttonType={ButtonType.RaisedButton}
            textStyle={{ color: '#9AC043' }}
            countdownTextStyle={{ color: 'rgba(0, 0, 0, 0.45)' }}
          />
        </div>
        <DemoLog label="凸起按钮的请求" entries={raised.log} />
      </DemoBlock>
      <DemoBlock caption="平面按钮与描边按钮:只发请求,不倒计时" grey>
        <div className="demo-row">
          <TimerButton text="获取验证码" onPressed={flat.request} buttonType={ButtonType.FlatButton} />
          <TimerButton text="获取验证码" onPressed={outline.request} buttonType={ButtonType.OutlineButton} />
        </div>
        <DemoLog label="平面与描边按钮的请求" entries={[...flat.log, ...outline.log]} />
      </DemoBlock>
    </>
  )
}

export const section: KitSection = { id: 'timer_button', title: '验证码按钮', Demo }
