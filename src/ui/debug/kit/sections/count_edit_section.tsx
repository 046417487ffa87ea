/*
 * Puts a food count editor into four states for the kit page. In the first, a tap runs a callback
 * in Demo, which logs the tap and moves the count, and the new count goes back in as goodsNumber.
 * In the second the callbacks only log, because goodsNumber is the constant 1. The last two pass
 * no callbacks and differ in sign, 2 and -2.
 */
import { useState, type ReactNode } from 'react'
import type { KitSection } from '../kit_section'
import { FoodCountEdit } from '../../../page/order_food/widget/food_count_edit'
import { DemoBlock, DemoLog } from './kit_demo_block'

function DishLine({ name, price, children }: { name: string; price: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '8px 0' }}>
      <div style={{ flex: 1 }}>
        <div style={{ fontSize: 15, color: '#414637' }}>{name}</div>
        <div style={{ fontSize: 14, color: '#FCA847' }}>{price}</div>
      </div>
      {children}
    </div>
  )
}

function Demo() {
  // this owner allows 0 to 3 and says so when a tap goes beyond
  const [count, setCount] = useState(0)
  const [told, setTold] = useState<string[]>([])
  const [fixedTold, setFixedTold] = useState<string[]>([])
  return (
    <>
      <DemoBlock caption="外层管数量(0 到 3 份)">
        <DishLine name="扬州炒饭" price="￥18.0">
          <FoodCountEdit
            goodsNumber={count}
            addFoodCallback={() => {
              // The tap is logged before the bound is applied, so the log can run ahead of the
              // count: four taps on add from 0 leave four entries and a count of 3.
              setTold((t) => [...t, '点了增加'])
              // Works from the queued value rather than the rendered one, so quick taps each
              // count. At 3 it returns the same number and the display stays as it is.
              setCount((c) => (c < 3 ? c + 1 : c))
            }}
            reduceFoodCallback={() => {
              setTold((t) => [...t, '点了减少'])
              // The lower bound works the same way: 1 becomes 0, and 0 stays 0.
              setCount((c) => (c > 0 ? c - 1 : c))
            }}
          />
        </DishLine>
        <div style={{ fontSize: 12, color: '#999' }} aria-label="外层的数量">
          外层的数量: {count}
        </div>
        <DemoLog label="外层收到的点击" entries={told} />
      </DemoBlock>
      <DemoBlock caption="外层不改数量:点了也不变">
        <DishLine name="鲜肉小笼包" price="￥12.5">
          <FoodCountEdit
            goodsNumber={1}
            addFoodCallback={() => setFixedTold((t) => [...t, '点了增加'])}
            reduceFoodCallback={() => setFixedTold((t) => [...t, '点了减少'])}
          />
        </DishLine>
        <DemoLog label="不改数量的外层收到的点击" entries={fixedTold} />
      </DemoBlock>
      <DemoBlock caption="没有回调 / 负数照样显示">
        <DishLine name="冰镇酸梅汤" price="￥6.0">
          <FoodCountEdit goodsNumber={2} />
        </DishLine>
        <DishLine name="退菜调整" price="￥-12.0">
          <FoodCountEdit goodsNumber={-2} />
        </DishLine>
      </DemoBlock>
    </>
  )
}

export const section: KitSection = { id: 'count_edit', title: '数量编辑', Demo }
