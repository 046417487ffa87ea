/*
 * Collects the loading and marker widgets on one page: loading view, pull to refresh, spinners,
 * red count dots, oval numbers, form title, date row and the curved bottom clip. Nearly all of it
 * is static markup with fixed inputs. Only RefreshDemo holds state, a counter that goes up after
 * each simulated refresh.
 */
import { Button, List } from 'antd-mobile'
import { useState } from 'react'
import type { KitSection } from '../kit_section'
import { LoadingDialog } from '../../../widget/loading_dialog'
import { GifHeader, GifPullToRefresh } from '../../../widget/pull_refresh_widget/gif_header'
import { ButtonProgressIndicator } from '../../../widget/button_progress_indicator'
import { ValueIndicator } from '../../../widget/activity_indicator'
import { RedDotNumWidget } from '../../../widget/red_dot_num_widget'
import { OvalIndex } from '../../../widget/oval_index'
import { FormTitle } from '../../../widget/form_title'
import { CommonDateRow } from '../../../widget/common_date_row'
import { bottomClipPath } from '../../../widget/bottom_clipper'
import { DemoBlock } from './kit_demo_block'

/**
 * The names serve as React keys in the list, so each may appear only once.
 */
const dishes = ['红烧狮子头', '清蒸鲈鱼', '麻婆豆腐', '扬州炒饭', '酸辣汤']

/**
 * Kept apart from Demo so that a finished refresh renders only this list again. The fixed height
 * of 200 with overflowY auto gives the list its own scroll area inside the page.
 */
function RefreshDemo() {
  const [times, setTimes] = useState(0)
  return (
    <div style={{ height: 200, overflowY: 'auto', background: '#f5f5f5' }} data-testid="refresh-demo">
      <GifPullToRefresh
        onRefresh={async () => {
          // Stands in for a request: the promise handed to GifPullToRefresh stays pending for 800
          // ms, which leaves time to see the refreshing state.
          await new Promise((r) => setTimeout(r, 800))
          // Runs after the wait, so the header count rises only once the refresh is over.
          setTimes((n) => n + 1)
        }}
      >
        <List header={`已刷新 ${times} 次`}>
          {dishes.map((d) => (
            <List.Item key={d}>{d}</List.Item>
          ))}
        </List>
      </GifPullToRefresh>
    </div>
  )
}

/**
 * The red dot values sit around the likely display limits: below zero, zero, one digit, two
 * digits, and 99 against 100. They are also the React keys, so a repeated value would clash. The
 * clip path is computed for 375 by 120, the same as the viewBox, and both must change together.
 * With preserveAspectRatio set to none the curve stretches to the block's width, so at 750 pixels
 * it is twice as wide but still 120 high.
 */
function Demo() {
  return (
    <>
      <DemoBlock caption="加载中(占满内容区)" padded={false}>
        <div style={{ height: 220, display: 'flex', flexDirection: 'column' }}>
          <LoadingDialog />
        </div>
      </DemoBlock>
      <DemoBlock caption="下拉刷新的头部">
        <GifHeader />
      </DemoBlock>
      <DemoBlock caption="下拉刷新:向下拉列表" padded={false}>
        <RefreshDemo />
      </DemoBlock>
      <DemoBlock caption="按钮里的转圈:白色、绿色">
        <div className="demo-row">
          <Button style={{ background: '#9AC043', borderColor: '#9AC043', width: 120 }}>
            <ButtonProgressIndicator size={24} color="#FFFFFF" />
          </Button>
          <ButtonProgressIndicator size={24} color="#9AC043" />
        </div>
      </DemoBlock>
      <DemoBlock caption="数值加载中">
        <div className="demo-row">
          今日营业额 <ValueIndicator color="#9AC043" /> 订单数 <ValueIndicator color="#FCA847" />
        </div>
      </DemoBlock>
      <DemoBlock caption="红点计数:-3、0、1、9、99、100、1200">
        <div className="demo-row" data-testid="red-dots">
          {[-3, 0, 1, 9, 99, 100, 1200].map((n) => (
            <span key={n} data-count={n} style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
              <span style={{ color: '#999', fontSize: 12 }}>{n}:</span>
              <RedDotNumWidget count={n} fontSize={11} />
            </span>
          ))}
        </div>
      </DemoBlock>
      <DemoBlock caption="橙色序号">
        <div className="demo-row">
          <OvalIndex text="1" />
          <OvalIndex text="12" />
          <OvalIndex text="128" />
        </div>
      </DemoBlock>
      <DemoBlock caption="设置表单的分组标题" padded={false} grey>
        <FormTitle title="外卖订单设置" />
      </DemoBlock>
      <DemoBlock caption="日期行" padded={false}>
        <div style={{ height: 44, display: 'flex', alignItems: 'center', paddingLeft: 15 }}>
          <div style={{ flex: 1 }}>
            <CommonDateRow title="下单时间" date="2024-05-06 12:30:45" />
          </div>
        </div>
      </DemoBlock>
      <DemoBlock caption="底部弧形裁切" padded={false}>
        <svg width="100%" height="120" viewBox="0 0 375 120" preserveAspectRatio="none" aria-hidden>
          <path d={bottomClipPath(375, 120)} fill="#2196F3" />
        </svg>
      </DemoBlock>
    </>
  )
}

export const section: KitSection = { id: 'indicators', title: '加载与指示', Demo }
