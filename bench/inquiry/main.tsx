// The yardstick of the order inquiry benchmark: the same order cards as the
// app's list, every one of them in the page (no windowing), in a scrolling box
// of the phone's size. The benchmark hands the orders in as window.benchOrders
// (the JSON of the list's pages) and drives the page as it drives the app.
import { createRoot } from 'react-dom/client'
import { ConfigProvider } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { StorageManager } from '../../src/config/storage_manager'
import { AppProviders } from '../../src/config/providers'
import { OrderFoodList } from '../../src/model/order_food_list'
import { OrderInquiryViewModel } from '../../src/view_model/order_inquiry/order_inquiry_view_model'
import { OrderInquiryListItem } from '../../src/ui/page/order_inquiry/order_inquiry_list_item'
import { useNotifier } from '../../src/provider/use_notifier'
import '../../src/styles.css'
import '../../src/ui/page/order_inquiry/order_inquiry.css'

declare global {
  interface Window {
    benchOrders?: unknown[]
    benchServerTime?: string
  }
}

function Row({ model, index }: { model: OrderInquiryViewModel; index: number }) {
  const order = model.list[index]!
  const row = useNotifier(model.rowModel(order.order?.id ?? index))
  return <OrderInquiryListItem order={order} serverTime={window.benchServerTime ?? ''} loadedAt={performance.now()} row={row} />
}

async function main(): Promise<void> {
  await StorageManager.init()
  const model = new OrderInquiryViewModel()
  for (const json of window.benchOrders ?? []) model.list.push(OrderFoodList.fromJson(json))
  createRoot(document.getElementById('root')!).render(
    <ConfigProvider locale={zhCN}>
      <AppProviders>
        <div className="order-inquiry-list" style={{ height: '100vh' }}>
          <div className="refresh-list-scroll" data-bench-scroll style={{ height: '100%', overflowY: 'auto' }}>
            {model.list.map((_, i) => (
              <Row key={i} model={model} index={i} />
            ))}
          </div>
        </div>
      </AppProviders>
    </ConfigProvider>,
  )
}

void main()
