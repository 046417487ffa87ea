// Customers' evaluations and the store's replies.

import { commentKind, storeReply, type Evaluation } from '../data/comments'
import type { Registry } from '../registry'
import { formatDateTime } from '../time'
import { pageOf, pageParams, refused, requireInt, requireText } from './params'

/** "type": "1" good evaluations, "2" bad ones, empty (or absent) all of them. */
function kindFilter(query: URLSearchParams): (e: Evaluation) => boolean {
  // A missing parameter and one of only blanks both end as '', so they select the same unfiltered
  // list.
  const type = (query.get('type') ?? '').trim()
  if (type === '') return () => true
  if (type === '1') return (e) => commentKind(e.comment.starNum) === 'good'
  if (type === '2') return (e) => commentKind(e.comment.starNum) === 'bad'
  refused('评价类型错误')
}

/**
 * Times are compared as text, and a null time counts as '' and sorts last. Equal times fall back
 * to the higher id first: for a = 5 and b = 7 the difference is 2, so 7 precedes 5.
 */
const newestFirst = (a: Evaluation, b: Evaluation): number => (b.comment.addTime ?? '').localeCompare(a.comment.addTime ?? '') || b.comment.id - a.comment.id

export function commentRoutes(registry: Registry): void {
  registry.register('GET', '/user/order/getCommentList', ({ query, state, staff }) => {
    const wanted = kindFilter(query)
    const paging = pageParams(query)
    // A null shopId makes an evaluation visible to every store. filter returns a new array, so
    // sorting it leaves the order held in state unchanged.
    const rows = state.comments.evaluations.filter((e) => (e.comment.shopId === null || e.comment.shopId === staff.shopId) && wanted(e)).sort(newestFirst)
    return pageOf(rows, paging)
  })

  registry.register('POST', '/user/order/answerComment', ({ query, state, staff }) => {
    const commentId = requireInt(query, 'commentId', '评价ID')
    // Kept as typed: the page trims only to tell an empty reply.
    const content = requireText(query, 'content', '回复内容')
    // Another store's evaluation is treated like an unknown id and gets the same message.
    const evaluation = state.comments.evaluations.find((e) => e.comment.id === commentId && (e.comment.shopId === null || e.comment.shopId === staff.shopId))
    if (!evaluation) refused('评价不存在')
    if (evaluation.answerList.length > 0) refused('该评价已回复，不能重复回复')
    // The id is drawn only after both checks, so a refused reply uses none up.
    evaluation.answerList.push(storeReply(state.comments.nextId++, evaluation.comment, content, formatDateTime(state.now()), staff.staffName))
    return null
  })
}
