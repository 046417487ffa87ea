import '../generated/records/base_model'
import { defineRecord, int, list, text, type RecordInstance } from './record'

/** The envelope's own fields, read from an answer that the server refused. */
export class BaseModel extends defineRecord('BaseModel', {
  code: int,
  message: text,
  now: text,
}) {}

/** The answer to a picture upload; filled by the upload operation itself. */
export class UploadImageModel extends defineRecord('UploadImageModel', {
  imgUrl: text,
}) {}

/** The keys that every page of a list carries, with the row record's list under "list". */
export const pageEnvelope = {
  pageNum: int,
  pageSize: int,
  totalPage: int,
  total: int,
}

/** Builds the schema of a page record over the given row record. */
export function pageSchema<C extends { new (): RecordInstance; readFrom(json: unknown, path: string): unknown }>(row: () => C) {
  return { ...pageEnvelope, list: list(row) }
}
