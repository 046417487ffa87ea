/*
 * Draws a demo page of tag groups, some choosable, some read-only and one empty, and exports it as
 * a kit section. A dish index picks the data, a separately held list supplies the portion tags,
 * and the choice callbacks feed the picks shown in the status line. Changing the dish has to reset
 * the index, the portion list and the picks together.
 */
import { useState } from 'react'
import { Button } from 'antd-mobile'
import type { KitSection } from '../kit_section'
import { Tags } from '../../../widget/tags/tags'
import { ItemTagsStyles } from '../../../widget/tags/item_tags'
import './kit_two.css'

const dishes = [
  {
    name: '宫保鸡丁',
    portions: ['小份', '中份', '大份', '超大份（加量不加价）'],
    attrs: ['不辣', '微辣', '中辣', '特辣', '变态辣', '加麻', '少盐', '去葱', '去香菜', '多放花生'],
  },
  { name: '酸辣粉', portions: ['标准', '加粉', '加蛋'], attrs: ['微辣', '中辣', '特辣'] },
]

/**
 * A likeOrNo of '2' is drawn as a dislike and any other value as a like, so here only the second
 * entry is a dislike.
 */
const rated = [
  { name: '宫保鸡丁', likeOrNo: '1' },
  { name: '麻婆豆腐', likeOrNo: '2' },
  { name: '招牌红烧牛肉面（大碗）加卤蛋加青菜加豆腐干加肥肠加香菜', likeOrNo: '1' },
]
const deliveryTags = ['准时送达', '包装完好', '餐品保温', '骑手态度好']

function Demo() {
  const [dish, setDish] = useState(0)
  // Counting up re-renders the page with new builder functions while the group keys stay the same,
  // so the groups are updated in place, not mounted anew.
  const [reloads, setReloads] = useState(0)
  const [picked, setPicked] = useState<{ portion?: string; attr?: string }>({})
  // Held apart from the dish so that the first portion can be dropped without changing the dishes
  // constant: filter returns a new array.
  const [portions, setPortions] = useState(dishes[0].portions)
  const current = dishes[dish]
  return (
    <div className="kit-two">
      <h3 className="kit-two-heading">规格（单选，默认第一个）</h3>
      <div className="kit-two-card" data-testid="portion-tags">
        {/* Each dish has its own group, as each dish's sheet does. */}
        <Tags
          key={`portion-${dish}`}
          itemCount={portions.length}
          itemBuilder={(i) => ItemTagsStyles.choice(i, portions[i], (item) => setPicked((p) => ({ ...p, portion: item.title })))}
        />
      </div>
      <h3 className="kit-two-heading">口味</h3>
      <div className="kit-two-card" data-testid="attr-tags">
        <Tags
          key={`attr-${dish}`}
          itemCount={current.attrs.length}
          itemBuilder={(i) => ItemTagsStyles.choice(i, current.attrs[i], (item) => setPicked((p) => ({ ...p, attr: item.title })))}
        />
      </div>
      <p className="kit-two-result" role="status">
        {current.name} · 规格：{picked.portion ?? '未点选'} · 口味：{picked.attr ?? '未点选'} · 已刷新 {reloads} 次
      </p>
      <div className="kit-two-actions" style={{ marginTop: 8 }}>
        <Button size="small" onClick={() => setReloads((n) => n + 1)}>
          刷新
        </Button>
        <Button size="small" onClick={() => setPortions((s) => s.filter((_, i) => i !== 0))} disabled={portions.length <= 1}>
          去掉第一个规格
        </Button>
        <Button
          size="small"
          onClick={() => {
            // Wraps round at the end: with two dishes, 0 gives 1, and 1 gives 2 % 2 = 0.
            const next = (dish + 1) % dishes.length
            setDish(next)
            // Read through next, because dish and current still hold the old dish in this handler.
            // React batches the three updates, so index and list change in the same render.
            setPortions(dishes[next].portions)
            setPicked({})
          }}
        >
          换一道菜
        </Button>
      </div>

      <h3 className="kit-two-heading">评价的菜品（只读）</h3>
      <div className="kit-two-card" data-testid="rated-tags">
        <Tags itemCount={rated.length} itemBuilder={(i) => ItemTagsStyles.readOnly(i, rated[i].name, rated[i].likeOrNo === '2' ? 'dislike' : 'like')} />
      </div>
      <h3 className="kit-two-heading">配送标签（只读）</h3>
      <div className="kit-two-card" data-testid="delivery-tags">
        <Tags itemCount={deliveryTags.length} itemBuilder={(i) => ItemTagsStyles.readOnly(i, deliveryTags[i])} />
      </div>
      <h3 className="kit-two-heading">没有标签</h3>
      <div className="kit-two-card" data-testid="empty-tags">
        <Tags itemCount={0} itemBuilder={() => null} />
      </div>
    </div>
  )
}

export const section: KitSection = { id: 'tags', title: '标签选择', Demo }
