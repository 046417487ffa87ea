// Runs before every unit test file.
import { setRecordCompiler } from '../model/record'
import { compileRecord } from './record_compiler'

setRecordCompiler(compileRecord)
