/*
 * Demonstrates the modal bottom sheet with three contents: a short list, a list of 40 rows and a
 * plain white pane. Each button hands a builder to one helper, which opens the sheet, waits for it
 * to close and writes the outcome into a status line. The sheet contents report a choice only by
 * calling the `close` function they are given.
 */
import { useState } from 'react'
import { Button } from 'antd-mobile'
import type { KitSection } from '../kit_section'
import { showModalAmbitBottomSheet } from '../../../kit_modify/ambit_bottom_sheet'
import './kit_two.css'

/**
 * Each text serves as React key, button label and the value handed to `close`, so the entries must
 * stay distinct.
 */
const reasons = ['商品缺货', '菜品做错', '顾客要求退款', '配送超时', '其他原因']

function ReasonSheet({ close }: { close: (reason?: string) => void }) {
  return (
    <div className="kit-two-sheet" data-testid="reason-sheet">
      <div className="kit-two-sheet-title">选择退款原因</div>
      {reasons.map((r) => (
        <button key={r} type="button" className="kit-two-sheet-item" onClick={() => close(r)}>
          {r}
        </button>
      ))}
    </div>
  )
}

/**
 * Forty rows make the content taller than the page. Prices climb by 0.5 per row, from 18.0 in the
 * first (i = 0) to 37.5 in the last (i = 39).
 */
function TallSheet({ close }: { close: (reason?: string) => void }) {
  return (
    <div className="kit-two-sheet" data-testid="tall-sheet">
      <div className="kit-two-sheet-title">菜单（共 40 道）</div>
      {Array.from({ length: 40 }, (_, i) => (
        <button key={i} type="button" className="kit-two-sheet-item" onClick={() => close(`第 ${i + 1} 道`)}>
          第 {i + 1} 道 · 招牌牛肉面 ￥{(18 + i * 0.5).toFixed(1)}
        </button>
      ))}
    </div>
  )
}

function Demo() {
  const [result, setResult] = useState('尚未打开')
  // Opens one sheet and follows it to its end. The white pane's builder ignores `close`, so
  // nothing inside that pane can report a choice.
  const show = async (build: (close: (v?: string) => void) => React.ReactNode, backgroundColor = 'transparent') => {
    setResult('面板打开中')
    const value = await showModalAmbitBottomSheet<string>({ builder: build, backgroundColor })
    // Only undefined counts as closed without a choice; any string, even an empty one, would be
    // shown as chosen.
    setResult(value === undefined ? '已关闭，未选择' : `已选择：${value}`)
  }
  return (
    <div className="kit-two">
      <h3 className="kit-two-heading">底部面板，高度随内容</h3>
      <div className="kit-two-actions">
        <Button size="small" onClick={() => void show((close) => <ReasonSheet close={close} />)}>
          选择退款原因
        </Button>
        <Button size="small" onClick={() => void show((close) => <TallSheet close={close} />)}>
          超出页面高度
        </Button>
        <Button
          size="small"
          onClick={() =>
            void show(
              () => (
                <p className="kit-two-pane" style={{ padding: 16 }}>
                  白色底，无圆角
                </p>
              ),
              '#FFFFFF',
            )
          }
        >
          白色底
        </Button>
      </div>
      <p className="kit-two-result" role="status">
        {result}
      </p>
      <div className="kit-two-scroll" style={{ marginTop: 12 }}>
        {Array.from({ length: 12 }, (_, i) => (
          <div key={i} className="kit-two-row">
            订单 #{2001 + i} 待处理
          </div>
        ))}
      </div>
    </div>
  )
}

export const section: KitSection = { id: 'bottom-sheet', title: '底部面板', Demo }
