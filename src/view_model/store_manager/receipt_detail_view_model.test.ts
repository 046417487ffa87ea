/*
 * Checks the model of one invoice request: the texts of its card, when its two actions are
 * offered, and the run that issues the invoice. The repository and the picture picker are stubbed,
 * and toasts go into an array. Most tests start from loaded, because issue returns false at once
 * until a record is held. From there a run goes through picker, upload, marking as issued and a
 * second read, and the tests stop it at different steps to see what was sent, said and kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TazelRepository } from '../../config/net/service/tazel_repository'
import { ServerRefusal } from '../../config/net/transport_error'
import { UploadImageModel } from '../../model/base_model'
import { ReceiptDetailModel } from '../../model/store_manager/receipt_detail_model'
import { ImageCompressError } from '../../platform/image_compress'
import * as picker from '../../platform/picture_picker'
import { Toaster } from '../../provider/toaster'
import { ViewStateErrorType } from '../../provider/view_state'
import { ReceiptDetailViewModel, badReceiptMessage } from './receipt_detail_view_model'

let toasts: string[]
beforeEach(() => {
  toasts = []
  // The callback reads the variable, not a fixed array, so it fills the list made for the current
  // test.
  Toaster.install((text) => toasts.push(text))
  for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/**
 * A timer callback runs after the promise callbacks already queued, so anything a failed run still
 * had to do that way is done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The defaults describe a personal, electronic invoice not yet issued, so canIssue holds unless a
 * test overrides a field. The number of orders sets both orderNums and the length of the list,
 * which the model reads independently.
 */
const detail = (invoice: Record<string, unknown> = {}, orders = 3) =>
  ReceiptDetailModel.fromJson({
    invoice: {
      id: 4112,
      type: '1',
      perType: '1',
      status: '0',
      invoiceAmount: 310.5,
      companyName: '郭先生',
      taxpayerNum: '13910131130',
      addTime: '2025-06-02 19:04:00',
      email: 'a@b.example',
      orderNums: orders,
      ...invoice,
    },
    orderList: Array.from({ length: orders }, (_, i) => ({ order: { id: i + 1, orderNo: `TZ${i}`, shopName: '塔泽餐饮(望京店)' } })),
  })

/**
 * The stub stays in place after the load, so a later read in the same test gets the same record
 * unless the test stubs it again.
 */
async function loaded(invoice: Record<string, unknown> = {}): Promise<ReceiptDetailViewModel> {
  vi.spyOn(TazelRepository, 'getInvoiceDetail').mockResolvedValue(detail(invoice))
  const model = new ReceiptDetailViewModel(4112)
  await model.getInvoiceDetail()
  return model
}

/**
 * Its bytes are never decoded here, as the upload is stubbed; the object only has to be
 * recognisable by identity.
 */
const picture = new Blob(['jpeg'], { type: 'image/jpeg' })

describe('the invoice card', () => {
  // perType '2' selects the company labels, and an absent perType falls back to the personal ones.
  // An absent name shows as a dash, while an absent number leaves the value blank.
  it.each([
    {
      fields: { perType: '2', companyName: '北京青禾文化传媒有限公司', taxpayerNum: '91110105MA02C7TQ5W' },
      title: '发票抬头: 北京青禾文化传媒有限公司',
      number: '税号: 91110105MA02C7TQ5W',
    },
    { fields: { perType: '1' }, title: '姓名: 郭先生', number: '联系电话: 13910131130' },
    { fields: { perType: undefined, companyName: undefined, taxpayerNum: undefined }, title: '姓名: -', number: '联系电话: ' },
    { fields: { perType: '2', companyName: undefined, taxpayerNum: undefined }, title: '发票抬头: -', number: '税号: ' },
  ])('for $fields shows "$title" and "$number"', async ({ fields, title, number }) => {
    const model = await loaded(fields)
    const lines = model.lines.map((l) => l.label + l.value)
    // Index 0 is the state line, so the name and the number follow at 1 and 2.
    expect(lines[1]).toBe(title)
    expect(lines[2]).toBe(number)
  })

  it('counts the orders and shows the state, amount, time and address', async () => {
    const model = await loaded()
    expect(model.orderNumsText).toBe('3')
    expect(model.orderList).toHaveLength(3)
    // The leading space belongs to the text, and the amount is not padded to two decimals.
    expect(model.amountText).toBe(' ￥310.5')
    expect(model.lines.map((l) => l.label + l.value)).toEqual([
      '开票状态: 未开票',
      '姓名: 郭先生',
      '联系电话: 13910131130',
      '申请时间: 2025-06-02 19:04:00',
      '邮箱地址: a@b.example',
    ])
  })

  // Issuing depends on the status alone, viewing on type '1' as well, so an issued invoice of type
  // '2' offers neither. An absent status counts as issued, which hides the issue button.
  it.each([
    { type: '1', status: '0', issue: true, view: false },
    { type: '1', status: '1', issue: false, view: true },
    { type: '2', status: '1', issue: false, view: false },
    { type: '1', status: undefined, issue: false, view: true },
  ])('type $type, status $status: issue $issue, view $view', async ({ type, status, issue, view }) => {
    const model = await loaded({ type, status })
    expect([model.canIssue, model.canViewInvoice]).toEqual([issue, view])
  })

  // The failure is raised inside the request given to loadOne, so a bad id takes the same error
  // path as a failed read and leaves the record null.
  it('without an id sends nothing and holds no record', async () => {
    const read = vi.spyOn(TazelRepository, 'getInvoiceDetail')
    const model = new ReceiptDetailViewModel(undefined)
    expect(await model.getInvoiceDetail()).toBe(false)
    expect(read).not.toHaveBeenCalled()
    expect(model.viewStateError?.message).toBe(badReceiptMessage)
    expect([model.invoice, model.lines, model.canIssue]).toEqual([null, [], false])
  })
})

describe('issuing an invoice', () => {
  it('uploads the picture, marks the invoice issued with its address and reads it again, in turn', async () => {
    const model = await loaded()
    vi.spyOn(picker, 'pickPicture').mockResolvedValue(picture)
    // One log shared by the three stubs, since separate call lists could not show the order
    // between them.
    const calls: string[] = []
    vi.spyOn(TazelRepository, 'uploadImage').mockImplementation(async (file) => {
      // Identity, not equal content: the picked picture must reach the upload unchanged.
      calls.push(`upload ${file === picture}`)
      return UploadImageModel.fromJson({ imgUrl: 'http://127.0.0.1/__sandbox/files/a.jpg' })
    })
    vi.spyOn(TazelRepository, 'openInvoice').mockImplementation(async (id, url) => {
      calls.push(`open ${id} ${url}`)
      return true
    })
    // Replaces the answer set by loaded. The model does not change the status itself, so the
    // buttons and the state line switch only because this second read says '1'.
    vi.spyOn(TazelRepository, 'getInvoiceDetail').mockImplementation(async (id) => {
      calls.push(`get ${id}`)
      return detail({ status: '1', invoiceUrl: 'http://127.0.0.1/__sandbox/files/a.jpg' })
    })
    expect(await model.issue()).toBe(true)
    expect(calls).toEqual(['upload true', 'open 4112 http://127.0.0.1/__sandbox/files/a.jpg', 'get 4112'])
    expect([model.isIdle, model.canIssue, model.canViewInvoice, model.uploadImageModel?.imgUrl]).toEqual([
      true,
      false,
      true,
      'http://127.0.0.1/__sandbox/files/a.jpg',
    ])
    expect(model.lines[0].value).toBe('已开票')
    expect(toasts).toEqual([])
  })

  // A cancelled picker gives null, and the run ends before the model turns busy, so the record and
  // its button are untouched.
  it('sends nothing when the picker is cancelled', async () => {
    const model = await loaded()
    vi.spyOn(picker, 'pickPicture').mockResolvedValue(null)
    const upload = vi.spyOn(TazelRepository, 'uploadImage')
    expect(await model.issue()).toBe(false)
    expect(upload).not.toHaveBeenCalled()
    expect(model.canIssue).toBe(true)
  })

  // A PictureError is shown in its own words; other picker errors go through failureMessage.
  it('says why the picker gave no picture', async () => {
    const model = await loaded()
    vi.spyOn(picker, 'pickPicture').mockRejectedValue(new picker.PictureError(picker.PictureFailure.notPicture, 'text/plain'))
    const upload = vi.spyOn(TazelRepository, 'uploadImage')
    expect(await model.issue()).toBe(false)
    expect(upload).not.toHaveBeenCalled()
    expect(toasts).toEqual(['请选择一张图片'])
  })

  // The upload failure gets a mapped message, while the server's refusal is shown in its own
  // words. The uploaded picture is stored before openInvoice is called, so its address survives a
  // failure of that step but is undefined when the upload itself fails.
  it.each([
    { step: 'upload', failure: new ImageCompressError('not a picture'), message: '图片处理失败,请换一张图片重试', sent: [] as string[], picture: undefined },
    {
      step: 'open',
      failure: new ServerRefusal(500, '该发票已开具,不能重复开票', '/user/invoice/open'),
      message: '该发票已开具,不能重复开票',
      sent: ['open'],
      picture: 'http://x/a.jpg',
    },
  ])('a failing $step says so once, sends nothing after it and keeps the record and its button', async ({ step, failure, message, sent, picture: shown }) => {
    const model = await loaded()
    const reload = vi.spyOn(TazelRepository, 'getInvoiceDetail')
    // Spying again on a spied method gives back the same spy, which still counts the read made by
    // loaded; without clearing, the check that nothing was read again would fail.
    reload.mockClear()
    vi.spyOn(picker, 'pickPicture').mockResolvedValue(picture)
    const upload = vi.spyOn(TazelRepository, 'uploadImage')
    const open = vi.spyOn(TazelRepository, 'openInvoice')
    if (step === 'upload') upload.mockRejectedValue(failure)
    else {
      upload.mockResolvedValue(UploadImageModel.fromJson({ imgUrl: 'http://x/a.jpg' }))
      open.mockRejectedValue(failure)
    }
    expect(await model.issue()).toBe(false)
    // Gives a second toast time to appear, so that the comparison proves the message was shown
    // just once.
    await settle()
    expect(toasts).toEqual([message])
    expect(open.mock.calls.map(() => 'open')).toEqual(sent)
    expect(reload).not.toHaveBeenCalled()
    // The page shows the record again, not the error view.
    expect(model.viewStateError?.errorType).toBe(ViewStateErrorType.none)
    expect([model.canIssue, model.invoice?.invoiceAmount, model.uploadImageModel?.imgUrl]).toEqual([true, 310.5, shown])
  })

  it('ignores a second tap while one issuing runs', async () => {
    const model = await loaded()
    // The promise executor runs at once, so choose is set before the first issue starts.
    let choose!: (p: Blob | null) => void
    const pick = vi.spyOn(picker, 'pickPicture').mockReturnValue(new Promise((r) => (choose = r)))
    // issue sets its running flag before it first waits, so the second call is turned away while
    // the picker is still open.
    const first = model.issue()
    expect(await model.issue()).toBe(false)
    expect(pick).toHaveBeenCalledTimes(1)
    choose(null)
    expect(await first).toBe(false)
    // The flag is cleared in a finally block, so a cancelled run frees the button too.
    expect(model.isIssuing).toBe(false)
  })
})
