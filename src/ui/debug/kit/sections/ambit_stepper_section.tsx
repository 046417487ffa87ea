/*
 * Demonstrates the stepper as read-only timelines, as an interactive workflow, as a display of the
 * step states and in its horizontal form. The timelines and displays derive their steps from
 * constant arrays and hide the buttons with a builder that returns null. Only the workflow keeps
 * state: its current index and a failure flag together decide how each step is drawn, and the
 * stepper's continue and cancel callbacks move the index.
 */
import { useState } from 'react'
import { Button } from 'antd-mobile'
import type { KitSection } from '../kit_section'
import { AmbitStepState, AmbitStepper, AmbitStepperType, type AmbitStep } from '../../../kit_modify/ambit_stepper'
import './kit_two.css'

/**
 * Oldest first: the timeline treats the last entry as the present state, so a new event belongs at
 * the end.
 */
const delivery = [
  { remark: '商家已接单', updTime: '06-18 11:02:13' },
  { remark: '骑手已接单', updTime: '06-18 11:05:40' },
  { remark: '骑手已到店', updTime: '06-18 11:18:02' },
  { remark: '骑手已取餐', updTime: '06-18 11:21:37' },
  { remark: '已送达', updTime: '06-18 11:46:55' },
]

const cancelLog = [
  { reason: '顾客申请取消：不想要了', updTime: '12:01:09' },
  { reason: '店长同意取消', updTime: '12:03:44' },
]

const green = '#9AC043'
const grey = '#999999'
/**
 * Passed as `controlsBuilder` so that a stepper shown only for reading gets no buttons.
 */
const noControls = () => null

/**
 * Highlights only the newest event. With five entries `last` is 4, so indexes 0 to 3 are grey,
 * numbered and inactive, while index 4 is green, complete and active.
 */
function DeliveryTimeline() {
  const last = delivery.length - 1
  const steps: AmbitStep[] = delivery.map((d, i) => ({
    title: <span style={{ fontSize: 12, color: i === last ? green : grey, padding: '0 4px' }}>{d.remark}</span>,
    subtitle: <span style={{ fontSize: 12, color: i === last ? green : grey }}>{d.updTime}</span>,
    content: <span />,
    state: i === last ? AmbitStepState.complete : AmbitStepState.indexed,
    isActive: i === last,
  }))
  return <AmbitStepper steps={steps} type={AmbitStepperType.vertical} currentStep={last} controlsBuilder={noControls} />
}

/**
 * Unlike the delivery timeline, no entry stands out here: even the last one, which is the current
 * step, stays numbered and inactive.
 */
function CancelTimeline() {
  const steps: AmbitStep[] = cancelLog.map((c) => ({
    title: <span style={{ fontSize: 12, color: '#000', width: 200, padding: '0 4px' }}>{c.reason}</span>,
    subtitle: <span style={{ fontSize: 12, color: grey }}>{c.updTime}</span>,
    content: <span />,
    state: AmbitStepState.indexed,
    isActive: false,
  }))
  return <AmbitStepper steps={steps} type={AmbitStepperType.vertical} currentStep={steps.length - 1} controlsBuilder={noControls} />
}

const prepSteps = [
  { title: '接单', content: '已接单，请尽快备餐' },
  { title: '备餐', content: '宫保鸡丁 x2、米饭 x2，预计 15 分钟出餐' },
  { title: '出餐', content: '请通知顾客取餐，取餐号 A023' },
]

/**
 * The stepper is controlled from here: it gets the index as `currentStep` and asks for moves
 * through the callbacks, so the buttons have effect only through this state.
 */
function WorkflowStepper() {
  const [current, setCurrent] = useState(0)
  const [failed, setFailed] = useState(false)
  // Steps before the current one are complete, and the failure flag touches only the current one.
  // With current = 1 and failed = true the states are complete, error, indexed, and the first two
  // steps are active.
  const steps: AmbitStep[] = prepSteps.map((s, i) => ({
    title: s.title,
    subtitle: `第${i + 1}步`,
    content: (
      <p className="kit-two-pane" style={{ margin: '4px 0 8px' }}>
        {s.content}
      </p>
    ),
    state: i < current ? AmbitStepState.complete : i === current && failed ? AmbitStepState.error : AmbitStepState.indexed,
    isActive: i <= current,
  }))
  return (
    <>
      <AmbitStepper
        steps={steps}
        type={AmbitStepperType.vertical}
        currentStep={current}
        onStepContinue={() => {
          // The flag belongs to whichever step is current, not to a fixed one. Without this reset
          // the error would move along to the next step.
          setFailed(false)
          // Stops at the last index, 2 for three steps. A further press leaves it there, so the
          // last step never turns complete.
          setCurrent((c) => Math.min(c + 1, prepSteps.length - 1))
        }}
        onStepCancel={() => {
          setFailed(false)
          // Stops at 0, so going back from the first step changes nothing but the failure flag.
          setCurrent((c) => Math.max(c - 1, 0))
        }}
        controlsBuilder={({ onStepContinue, onStepCancel }) => (
          <div className="kit-two-actions" style={{ padding: 0 }}>
            <Button size="mini" color="primary" onClick={onStepContinue}>
              下一步
            </Button>
            <Button size="mini" onClick={onStepCancel}>
              上一步
            </Button>
          </div>
        )}
      />
      <div className="kit-two-actions" style={{ padding: '8px 0 0' }}>
        <Button size="mini" color="danger" fill="outline" onClick={() => setFailed((f) => !f)}>
          {failed ? '恢复当前步骤' : '当前步骤出错'}
        </Button>
      </div>
    </>
  )
}

const allStates: { state: AmbitStepState; title: string }[] = [
  { state: AmbitStepState.indexed, title: '编号' },
  { state: AmbitStepState.editing, title: '编辑中' },
  { state: AmbitStepState.complete, title: '已完成' },
  { state: AmbitStepState.disabled, title: '不可用' },
  { state: AmbitStepState.error, title: '出错' },
]

/**
 * In the states display, currentStep -1 matches no index, so no step is the current one. Activity
 * alternates by index: 0, 2 and 4 (indexed, complete, error) are active, 1 and 3 (editing,
 * disabled) are not. The horizontal stepper is fixed in its middle step, with the first one
 * complete.
 */
function Demo() {
  return (
    <div className="kit-two">
      <h3 className="kit-two-heading">配送进度（订单完成）</h3>
      <div className="kit-two-card" data-testid="delivery-timeline">
        <DeliveryTimeline />
      </div>
      <h3 className="kit-two-heading">取消记录</h3>
      <div className="kit-two-card" data-testid="cancel-timeline">
        <CancelTimeline />
      </div>
      <h3 className="kit-two-heading">当前步骤的内容与按钮</h3>
      <div className="kit-two-card" data-testid="workflow-stepper">
        <WorkflowStepper />
      </div>
      <h3 className="kit-two-heading">各种状态</h3>
      <div className="kit-two-card" data-testid="states-stepper">
        <AmbitStepper
          steps={allStates.map((s, i) => ({ title: s.title, content: <span />, state: s.state, isActive: i % 2 === 0 }))}
          type={AmbitStepperType.vertical}
          currentStep={-1}
          controlsBuilder={noControls}
        />
      </div>
      <h3 className="kit-two-heading">横向</h3>
      <AmbitStepper
        steps={prepSteps.map((s, i) => ({
          title: s.title,
          content: s.content,
          state: i === 0 ? AmbitStepState.complete : AmbitStepState.indexed,
          isActive: i <= 1,
        }))}
        type={AmbitStepperType.horizontal}
        currentStep={1}
        controlsBuilder={noControls}
      />
    </div>
  )
}

/**
 * The id is what the kit page sorts by and looks up, so changing it changes the section's address.
 */
export const section: KitSection = { id: 'stepper', title: '步骤条', Demo }
