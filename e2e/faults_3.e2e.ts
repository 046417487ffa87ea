// The fault drill table, part 3 of 4 (see fault_table.ts).
import { drillPages } from './fault_table'

drillPages(2, 4)
