// The sandbox's orders, by concern: the records (order_types), their life
// (order_lifecycle) and the demo data (order_seed).
export * from './order_types'
export * from './order_lifecycle'
export { fillOrdersOnDay, FILL_MAX_COUNT, randomLine, seedOrders, simulateCustomerOrder, SLOT_STARTS } from './order_seed'
