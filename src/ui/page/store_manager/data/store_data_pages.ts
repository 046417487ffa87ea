// The report pages, loaded together with their chart when "店铺数据" is first opened.
import './store_data.css'
export { StoreDataPage } from './store_data_page'
export { RealTimeOverViewDetailPage } from './real_time_over_view_detail_page'
export { RealtimeCategorySaleListPage } from './realtime_category_sale_list_page'
export { RealtimeFoodSaleListPage } from './realtime_food_sale_list_page'
export { RealtimeFoodOutStockPage } from './realtime_food_out_stock_page'
export { TimeIntervalAnalyseListPage } from './time_interval_analyse_list_page'
