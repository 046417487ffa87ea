// The fault drill table, part 4 of 4 (see fault_table.ts).
import { drillPages } from './fault_table'

drillPages(3, 4)
