// One picture from the device, for an upload (a refund's pictures, an
// invoice): on a phone the Camera plugin's gallery or camera, in a browser a
// file input. What it gives is what `compressToJpeg` (and so the
// repository's `uploadImage`) takes: a file path on a device, a File in a
// browser. Cancelling gives null, and nothing is shown.

import { Capacitor, registerPlugin } from '@capacitor/core'
import type { CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera'
import { describeError, requireNativePlugin } from './native_plugin'
import type { PictureSource } from './image_compress'

// The native half is the @capacitor/camera package; its own web form needs
// extra web components, so the browser road below is used instead.
const PLUGIN = 'Camera'
const Camera = registerPlugin<CameraPlugin>(PLUGIN)

/** Where the picture comes from: the gallery, the camera, or the user's choice between them. */
export type PictureOrigin = 'gallery' | 'camera' | 'choose'

const sources: Record<PictureOrigin, CameraSource> = {
  gallery: 'PHOTOS' as CameraSource.Photos,
  camera: 'CAMERA' as CameraSource.Camera,
  choose: 'PROMPT' as CameraSource.Prompt,
}

/** Why no picture came, other than the user cancelling. */
export enum PictureFailure {
  /** The camera or photo permission was refused. */
  permissionDenied = 'PERMISSION_DENIED',
  /** The file picked is not a picture. */
  notPicture = 'NOT_PICTURE',
  other = 'OTHER',
}

const messages: Record<PictureFailure, string> = {
  [PictureFailure.permissionDenied]: '没有访问相机或相册的权限,请在系统设置中允许后重试',
  [PictureFailure.notPicture]: '请选择一张图片',
  [PictureFailure.other]: '无法读取图片,请重试',
}

/** No picture came; the message is for the user, the detail for the log. */
export class PictureError extends Error {
  override readonly name = 'PictureError'
  constructor(
    readonly failure: PictureFailure,
    readonly detail: string,
  ) {
    super(messages[failure])
  }

  override toString(): string {
    return `PictureError(${this.failure}): ${this.detail}`
  }
}

// The plugin's reject texts (the same on Android and iOS).
const cancelledText = 'User cancelled photos app'
const deniedTexts = ['User denied access to camera', 'User denied access to photos']

/**
 * Asks the user for one picture. Gives the picture, or null when the user
 * cancelled; fails with a PictureError when none can be had.
 */
export function pickPicture(origin: PictureOrigin = 'gallery'): Promise<PictureSource | null> {
  return Capacitor.isNativePlatform() ? pickOnDevice(origin) : pickInBrowser(origin)
}

async function pickOnDevice(origin: PictureOrigin): Promise<PictureSource | null> {
  requireNativePlugin(PLUGIN)
  let path: string | undefined
  try {
    ;({ path } = await Camera.getPhoto({
      source: sources[origin],
      resultType: 'uri' as CameraResultType.Uri,
      // Full quality here: the upload compresses it once.
      quality: 100,
      correctOrientation: true,
      saveToGallery: false,
      allowEditing: false,
      promptLabelHeader: '选择图片',
      promptLabelPhoto: '从相册选择',
      promptLabelPicture: '拍照',
      promptLabelCancel: '取消',
    }))
  } catch (error) {
    const text = describeError(error)
    if (text === cancelledText) return null
    throw new PictureError(deniedTexts.includes(text) ? PictureFailure.permissionDenied : PictureFailure.other, text)
  }
  if (!path) throw new PictureError(PictureFailure.other, 'the picker gave no file path')
  return path
}

function pickInBrowser(origin: PictureOrigin): Promise<File | null> {
  if (typeof document === 'undefined') return Promise.reject(new PictureError(PictureFailure.other, 'no document to pick a file in'))
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    // Phones' browsers open the camera for this; desktop ones ignore it.
    if (origin === 'camera') input.setAttribute('capture', 'environment')
    input.hidden = true
    let settled = false
    const finish = (file: File | null) => {
      if (settled) return
      settled = true
      input.remove()
      if (file !== null && !file.type.startsWith('image/')) reject(new PictureError(PictureFailure.notPicture, `picked a file of type "${file.type}"`))
      else resolve(file)
    }
    input.addEventListener('change', () => finish(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })
}
