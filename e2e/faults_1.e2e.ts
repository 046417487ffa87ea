// The fault drill table, part 1 of 4 (see fault_table.ts).
import { drillPages } from './fault_table'

drillPages(0, 4)
