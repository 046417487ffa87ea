// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { inBrowser, onDevice } from './fake_capacitor'
import { PictureError, PictureFailure, pickPicture } from './picture_picker'

// Vitest lifts this call above the imports, so the fake is imported inside the factory. It has to
// be in place before the picker module loads, because that module calls `registerPlugin` at its
// top level.
vi.mock('@capacitor/core', async () => (await import('./fake_capacitor')).fakeCapacitorCore)

// The device state and the spy on the input prototype are shared by the whole file, so both are
// put back after each test.
afterEach(() => {
  inBrowser()
  vi.restoreAllMocks()
})

/** Catches the file input the picker opens, so the test can play the user's part. */
function openedInput(): Promise<HTMLInputElement> {
  // Call this before `pickPicture`: the picker clicks its input synchronously, so a later spy
  // would miss the click and the promise would never resolve.
  return new Promise((resolve) => {
    // A plain function, not an arrow, because `this` is the clicked input. Replacing the click
    // also means no file dialog is attempted.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      resolve(this)
    })
  })
}

function choose(input: HTMLInputElement, file: File): void {
  // `files` has only a getter for real FileList objects, so an own property shadows it. A plain
  // array is enough, as the picker reads just index 0.
  Object.defineProperty(input, 'files', { value: [file] })
  input.dispatchEvent(new Event('change'))
}

/**
 * The picker judges a file by its MIME type, not its bytes, so the type given here is what lets it
 * through.
 */
const photo = () => new File([new Uint8Array([0xff, 0xd8, 0xff])], 'receipt.jpg', { type: 'image/jpeg' })

describe('picking a picture in a browser', () => {
  it.each([
    { origin: 'gallery' as const, capture: null },
    { origin: 'camera' as const, capture: 'environment' },
  ])('$origin: a file input for pictures gives the picked file and goes again', async ({ origin, capture }) => {
    const input = openedInput()
    const picked = pickPicture(origin)
    const el = await input
    expect(el.type).toBe('file')
    expect(el.accept).toBe('image/*')
    expect(el.multiple).toBe(false)
    // For the gallery the attribute must be absent, which `getAttribute` reports as null.
    expect(el.getAttribute('capture')).toBe(capture)
    const file = photo()
    choose(el, file)
    // `toBe` checks identity: the picked File itself comes back, not a copy.
    await expect(picked).resolves.toBe(file)
    expect(el.isConnected).toBe(false)
  })

  it('gives nothing when the user cancels, and leaves no input behind', async () => {
    const input = openedInput()
    const picked = pickPicture()
    const el = await input
    // The cancel event settles the promise with null, so callers can tell a cancel from a failure
    // without catching anything.
    el.dispatchEvent(new Event('cancel'))
    await expect(picked).resolves.toBeNull()
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0)
  })

  it('refuses a file that is not a picture with a message for the user', async () => {
    const input = openedInput()
    const picked = pickPicture()
    choose(await input, new File(['a,b'], 'orders.csv', { type: 'text/csv' }))
    await expect(picked).rejects.toMatchObject({ failure: PictureFailure.notPicture, message: '请选择一张图片' })
  })
})

describe('picking a picture on a phone', () => {
  it('asks the Camera plugin for a file of the chosen origin at full quality and gives its path', async () => {
    // Both paths are answered so that the test shows which one is used: `path`, not `webPath`.
    const getPhoto = vi.fn(async () => ({ path: 'file:///data/cache/pic.jpg', webPath: 'http://localhost/_capacitor_file_/pic.jpg', format: 'jpeg' }))
    onDevice('android', { Camera: { getPhoto } })
    await expect(pickPicture('camera')).resolves.toBe('file:///data/cache/pic.jpg')
    expect(getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'CAMERA', resultType: 'uri', quality: 100, saveToGallery: false }))
    // With no argument the origin falls back to the gallery, hence PHOTOS.
    await pickPicture()
    expect(getPhoto).toHaveBeenLastCalledWith(expect.objectContaining({ source: 'PHOTOS' }))
  })

  it.each([
    { reject: 'User cancelled photos app', result: null },
    { reject: 'User denied access to photos', failure: PictureFailure.permissionDenied },
    { reject: 'User denied access to camera', failure: PictureFailure.permissionDenied },
    { reject: 'Out of memory', failure: PictureFailure.other },
  ])('the plugin answering "$reject"', async ({ reject, result, failure }) => {
    // The picker compares the whole reject text, so these strings must match its constants
    // exactly; a text it does not know ends as `other`.
    onDevice('ios', { Camera: { getPhoto: async () => Promise.reject(new Error(reject)) } })
    const picked = pickPicture()
    // Only the cancel row has no `failure`, so it is the one expected to resolve.
    if (failure === undefined) await expect(picked).resolves.toBe(result)
    else {
      const error = await picked.catch((e: unknown) => e)
      expect(error).toBeInstanceOf(PictureError)
      expect(error).toMatchObject({ failure, detail: reject })
      // In Chinese for the user; the plugin's text stays in the detail.
      expect((error as PictureError).message).toMatch(/[\u4e00-\u9fff]/)
    }
  })

  it('fails with a clear message when the shell lacks the plugin', async () => {
    // An empty plugin table makes the availability check fail. That check runs before the picker's
    // try block, so its own message arrives instead of a PictureError.
    onDevice('android', {})
    await expect(pickPicture()).rejects.toThrow(/"Camera" is not part of this android build/)
  })
})
