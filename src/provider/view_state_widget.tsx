/*
 * Draws the views a page shows in place of its content when it is empty, failed or needs a login.
 * They share one column of picture, title and button, and each view supplies its own picture and
 * texts. For a failure, the kind in the error record selects the view. The press handler is handed
 * down unchanged to the button, so the caller decides what a press does.
 */
import type { ReactNode } from 'react'
import { Button } from 'antd-mobile'
import { ExclamationCircleOutline, ExclamationTriangleOutline } from 'antd-mobile-icons'
import { S } from '../generated/l10n'
import { ImageHelper } from '../global/image_helper'
import { ViewStateErrorType, type ViewStateError } from './view_state'

// The icon-font glyphs of the state views, drawn with the kit's icons.
function glyph(code: number, size: number): ReactNode {
  // 59000 is the one code that selects the triangle; any other code gets the circle.
  const Icon = code === 59000 ? ExclamationTriangleOutline : ExclamationCircleOutline
  return <Icon fontSize={size} color="#9E9E9E" data-glyph={code} />
}

/**
 * `child` wins over `textData`, and the retry label applies when both are absent. An empty string
 * counts as given, so it leaves the button blank.
 */
export function ViewStateButton({ child, textData, onPressed }: { child?: ReactNode; textData?: string; onPressed?: () => void }) {
  return (
    <Button fill="outline" className="view-state-button" onClick={onPressed}>
      {child ?? <span style={{ wordSpacing: 5, color: '#9E9E9E' }}>{textData ?? S.current.viewStateButtonRetry}</span>}
    </Button>
  )
}

export function ViewStateWidget(props: { title?: string; image?: ReactNode; buttonText?: ReactNode; buttonTextData?: string; onPressed?: () => void }) {
  return (
    <div className="view-state">
      <div className="view-state-column">
        {props.image ?? glyph(58880, 80)}
        <div className="view-state-title">{props.title ?? S.current.viewStateMessageError}</div>
        <div style={{ height: 80 }} />
        <ViewStateButton child={props.buttonText} textData={props.buttonTextData} onPressed={props.onPressed} />
        <div style={{ height: 80 }} />
      </div>
    </div>
  )
}

export function ViewStateEmptyWidget({ onPressed }: { onPressed?: () => void }) {
  return (
    <ViewStateWidget
      image={ImageHelper.assetImage('empty_image.png', { width: 120, height: 120 })}
      title={S.current.viewStateMessageEmpty}
      buttonTextData={S.current.viewStateButtonRefresh}
      onPressed={onPressed}
    />
  )
}

/**
 * The logo serves as a mask over a plain coloured box, so its shape appears in the accent colour
 * whatever colours the image has.
 */
export function ViewStateUnAuthImage() {
  return (
    <div
      className="view-state-unauth-image"
      style={{
        width: 130,
        height: 100,
        backgroundColor: 'var(--app-accent)',
        mask: `url(${ImageHelper.assetUrl('login_logo.png')}) center / contain no-repeat`,
        WebkitMask: `url(${ImageHelper.assetUrl('login_logo.png')}) center / contain no-repeat`,
      }}
    />
  )
}

export function ViewStateUnAuthWidget({ onPressed }: { onPressed?: () => void }) {
  return (
    <ViewStateWidget
      image={<ViewStateUnAuthImage />}
      title={S.current.viewStateMessageUnAuth}
      buttonTextData={S.current.viewStateButtonLogin}
      onPressed={onPressed}
    />
  )
}

/**
 * The titles are fixed texts per kind; the message in the record is not drawn here. The handler is
 * the same for each kind, so under the login label it must lead to a login.
 */
export function ViewStateErrorWidget({ error, onPressed }: { error: ViewStateError; onPressed?: () => void }) {
  switch (error.errorType) {
    case ViewStateErrorType.unauthorizedError:
      return <ViewStateUnAuthWidget onPressed={onPressed} />
    case ViewStateErrorType.networkTimeOutError:
      return (
        <ViewStateWidget
          image={glyph(59000, 100)}
          title={S.current.viewStateMessageNetworkError}
          buttonTextData={S.current.viewStateButtonRetry}
          onPressed={onPressed}
        />
      )
    case ViewStateErrorType.defaultError:
      return (
        <ViewStateWidget
          image={glyph(58880, 100)}
          title={S.current.viewStateMessageError}
          buttonTextData={S.current.viewStateButtonRetry}
          onPressed={onPressed}
        />
      )
    // Reached for kind none, which showErrorMessage sets once the error was announced. A time-out
    // drawn after that gets the general title and the default picture at size 80.
    default:
      return <ViewStateWidget buttonTextData={S.current.viewStateButtonRetry} onPressed={onPressed} />
  }
}
