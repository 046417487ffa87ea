import { useEffect, useState } from 'react'
import { Button, Image, Input, NavBar } from 'antd-mobile'
import { StoreCommentType } from '../../../../config/config'
import { NavigatorUtils } from '../../../../config/routers/navigator_utils'
import { Dimens } from '../../../../global/dimens'
import { ImageHelper } from '../../../../global/image_helper'
import type { CommentList } from '../../../../model/store_manager/comment_model'
import { useProvidedModel } from '../../../../provider/provider_widget'
import { EvaluateViewModel, answerTextOf, evaluateDateText, evaluateScores, type EvaluateScore } from '../../../../view_model/store_manager/evaluate_view_model'
import { RefreshList } from '../../../helper/refresh_list'
import { GalleryExampleItem, showGallery } from '../../../widget/image_browse/gallery_photo_view_wrapper'
import { Tags } from '../../../widget/tags/tags'
import { ItemTagsStyles } from '../../../widget/tags/item_tags'
import { ManageTabBar, ManageTabPages, logTab, type ManageTab } from '../widget/manage_tab_view'
import './evaluate_page.css'

/** The side of the customer's round picture, before scaling to the screen. */
const headImageWidth = 60

/** One score: its title, ":" and the value in green. */
function eleluateLevel(score: EvaluateScore) {
  return (
    <span key={score.title} className="evaluate-score">
      {`${score.title}:`}
      <span className="evaluate-green">{score.value}</span>
    </span>
  )
}

/** The dishes of the order, each with the customer's like or dislike. */
function foodEveluateListTag(item: CommentList) {
  const foods = item.foodDetailList ?? []
  if (foods.length === 0) return null
  return (
    <div className="evaluate-tags">
      <Tags
        itemCount={foods.length}
        spacing={8}
        itemBuilder={(i) => ItemTagsStyles.readOnly(i, foods[i].foodName ?? '', foods[i].isDisliked ? 'dislike' : 'like')}
      />
    </div>
  )
}

/** The customer's pictures in three columns; a tap opens them full screen at that picture. */
function eleluateImage(item: CommentList) {
  const comment = item.comment
  const photos = comment?.photos ?? []
  if (photos.length === 0) return null
  const placeholder = ImageHelper.assetImage('default_image.png', { boxFit: 'cover', style: { width: '100%', height: '100%' } })
  const open = (index: number) => {
    // Every entry carries the tapped picture's tag, so that picture flies into the gallery.
    const tag = `${comment?.id ?? ''}_${index}`
    void showGallery(
      photos.map((address) => new GalleryExampleItem(tag, address)),
      index,
    )
  }
  return (
    <div className="evaluate-images">
      {photos.map((address, i) => (
        <div
          key={`${address}-${i}`}
          className="evaluate-image"
          data-hero={`${comment?.id ?? ''}_${i}`}
          role="button"
          aria-label={`图片${i + 1}`}
          tabIndex={0}
          onClick={() => open(i)}
        >
          <Image src={address} fit="cover" width="100%" height="100%" placeholder={placeholder} fallback={placeholder} />
        </div>
      ))}
    </div>
  )
}

/** The rider comment and the delivery tags, only when the customer wrote a comment on the rider. */
function deliveryEveluateListTag(item: CommentList) {
  const rider = item.comment?.riderComment
  if (!rider?.shown) return null
  return (
    <div className="evaluate-rider">
      <div className="evaluate-text">{`骑手评价：${rider.words}`}</div>
      {rider.tags.length > 0 ? (
        <div className="evaluate-tags">
          <Tags itemCount={rider.tags.length} spacing={8} itemBuilder={(i) => ItemTagsStyles.readOnly(i, rider.tags[i])} />
        </div>
      ) : null}
    </div>
  )
}

/** The store's answer: the first one's words. */
function answer(text: string) {
  return <div className="evaluate-answer">{`商家回复:${text}`}</div>
}

/** The answer editor of an unanswered evaluation; what is typed stays with the list's model until it is sent. */
export function Reply({ item }: { item: CommentList }) {
  const model = useProvidedModel<EvaluateViewModel>()
  const id = item.comment?.id
  const [text, setText] = useState(() => model.draftOf(id))
  return (
    <div className="evaluate-reply">
      <Input
        className="evaluate-reply-input"
        placeholder="回复评价"
        value={text}
        onChange={(value) => {
          setText(value)
          model.setDraft(id, value)
        }}
      />
      <Button className="evaluate-reply-button" shape="rounded" size="small" onClick={() => void model.reply(id)}>
        回复
      </Button>
    </div>
  )
}

/** The customer's round picture, the default portrait while it loads or without one. */
function headImage(address: string | undefined) {
  const size = Dimens.width(headImageWidth)
  const fallback = ImageHelper.assetImage('default_portrait.png', { width: size, height: size })
  return (
    <div className="evaluate-head-image" style={{ width: size, height: size }}>
      {address ? <Image src={address} width={size} height={size} fit="fill" placeholder={fallback} fallback={fallback} /> : fallback}
    </div>
  )
}

/** One evaluation: who, the scores and the day, the dishes, the words, the pictures, the rider, and the answer. */
function eveluateListItem(item: CommentList) {
  const comment = item.comment
  const scores = evaluateScores(comment)
  const answered = answerTextOf(item)
  const content = comment?.content
  return (
    <div className="evaluate-row" data-testid="evaluate-row" data-comment-id={comment?.id}>
      <div className="evaluate-card">
        <div className="evaluate-head">
          {headImage(comment?.headImg)}
          <div className="evaluate-head-info">
            <div className="evaluate-name">{comment?.memberName ?? ''}</div>
            <div className="evaluate-scores">{scores.slice(0, 2).map(eleluateLevel)}</div>
            <div className="evaluate-scores">{scores.slice(2).map(eleluateLevel)}</div>
          </div>
          <div className="evaluate-date">{evaluateDateText(comment)}</div>
        </div>
        {foodEveluateListTag(item)}
        {content ? <div className="evaluate-text">{content}</div> : null}
        {eleluateImage(item)}
        {deliveryEveluateListTag(item)}
        <div className="evaluate-divider" />
        {answered === null ? <Reply item={item} /> : answer(answered)}
        <div className="evaluate-divider" />
      </div>
    </div>
  )
}

/** The evaluations of one kind. The model belongs to the evaluation page, which keeps it while it is open. */
export function EveluateListPage({ model }: { model: EvaluateViewModel }) {
  return (
    <RefreshList
      model={model}
      autoDispose={false}
      itemKey={(item, i) => item.comment?.id ?? `at-${i}`}
      estimateRowHeight={260}
      renderItem={(item) => eveluateListItem(item)}
      className="evaluate-list"
    />
  )
}

/** The customers' evaluations: all, the good and the bad ones, each tab kept while the page is open. */
export function EvaluatePage() {
  const [models] = useState(() => ({
    all: new EvaluateViewModel(null),
    good: new EvaluateViewModel(StoreCommentType.commentGood),
    bad: new EvaluateViewModel(StoreCommentType.commentBad),
  }))
  useEffect(() => () => Object.values(models).forEach((m) => m.dispose()), [models])
  const [tabs] = useState<readonly ManageTab[]>(() => [
    { key: 'all', title: '全部', render: () => <EveluateListPage model={models.all} /> },
    { key: 'good', title: '好评', render: () => <EveluateListPage model={models.good} /> },
    { key: 'bad', title: '差评', render: () => <EveluateListPage model={models.bad} /> },
  ])
  const [active, setActive] = useState('all')
  const change = (key: string) => {
    logTab(
      '店铺评价',
      tabs.findIndex((t) => t.key === key),
    )
    setActive(key)
  }
  return (
    <div className="page">
      <NavBar onBack={() => NavigatorUtils.goBack()}>店铺评价</NavBar>
      <ManageTabBar tabs={tabs} activeKey={active} onChange={change} />
      <ManageTabPages tabs={tabs} activeKey={active} onChange={change} />
    </div>
  )
}

export default EvaluatePage
