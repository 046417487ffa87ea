/*
 * Sends a sample order to a printer in two ways and offers a button to the printer management
 * page. The store printer buttons go through printOrderOn, which resolves to the host used or to
 * undefined, and the outcome is logged. The second block prints to the typed address through
 * PrinterUtil, with a complete order or one lacking its header. SnackbarHelp.tell is passed along
 * both ways as the channel for messages.
 */
import { useState } from 'react'
import { Button } from 'antd-mobile'
import type { KitSection } from '../kit_section'
import { OrderFoodList } from '../../../../model/order_food_list'
import { PrinterUtil } from '../../../../utils/printer_util'
import { printOrderOn, storePrinters } from '../../../../utils/printer_host'
import { NavigatorUtils } from '../../../../config/routers/navigator_utils'
import { StoreManageRouters } from '../../../../config/routers/routers/store_manage_routers'
import bookedOrder from '../../../../../sandbox/fixtures/ticket_booked_order.json'
import { SnackbarHelp } from '../../../helper/snackbar_help'
import { DemoBlock, DemoLog } from './kit_demo_block'

/**
 * A function and not a constant, so every tap parses its own OrderFoodList and no print shares an
 * object with an earlier one.
 */
const sample = () => OrderFoodList.fromJson(bookedOrder)
// an order bundle without its header: its ticket cannot be made
const headless = () => OrderFoodList.fromJson({ orderDetailList: bookedOrder.orderDetailList })

function Demo() {
  // Starts at a loopback address, so until the field is edited a print goes to this machine and
  // not to a device on the network.
  const [host, setHost] = useState('127.0.0.2')
  // Filled only by the store printer buttons, when their promise resolves, so entries follow the
  // order of completion and not of tapping.
  const [told, setTold] = useState<string[]>([])
  return (
    <>
      <DemoBlock caption="打印菜单(按本机 Wi-Fi 地址推算打印机)">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {storePrinters.map((p) => (
            <Button
              key={p.value}
              size="small"
              onClick={() =>
                void printOrderOn(p, sample(), SnackbarHelp.tell).then((h) =>
                  setTold((t) => [...t, h === undefined ? `${p.label}: 无可用地址` : `${p.label} → ${h}`]),
                )
              }
            >
              {p.label}
            </Button>
          ))}
        </div>
        <DemoLog label="打印去向" entries={told} />
      </DemoBlock>
      <DemoBlock caption="打印到指定地址(端口 9100)">
        <input aria-label="打印机地址" value={host} onChange={(e) => setHost(e.target.value)} style={{ width: '100%', marginBottom: 8 }} />
        <div style={{ display: 'flex', gap: 8 }}>
          <Button size="small" onClick={() => void new PrinterUtil().printOrder(host, sample(), SnackbarHelp.tell)}>
            打印示例订单
          </Button>
          <Button size="small" onClick={() => void new PrinterUtil().printOrder(host, headless(), SnackbarHelp.tell)}>
            打印缺少订单头的订单
          </Button>
        </div>
      </DemoBlock>
      <DemoBlock caption="打印机页面">
        <Button size="small" onClick={() => NavigatorUtils.push(StoreManageRouters.printManagePage)}>
          打开打印机管理
        </Button>
      </DemoBlock>
    </>
  )
}

export const section: KitSection = { id: 'print', title: '小票打印', Demo }
