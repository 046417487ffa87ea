// The fault drill table, part 2 of 4 (see fault_table.ts).
import { drillPages } from './fault_table'

drillPages(1, 4)
