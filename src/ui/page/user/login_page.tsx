import { lazy, Suspense, useEffect, useRef, useState } from 'react'
import { NavBar } from 'antd-mobile'
import { S } from '../../../generated/l10n'
import { ProviderWidget } from '../../../provider/provider_widget'
import { LoginViewModel } from '../../../view_model/login_view_model'
import { useUserViewModel } from '../../../config/providers'
import { NavigatorUtils } from '../../../config/routers/navigator_utils'
import { Routers } from '../../../config/routers/routers'
import { LoginRouters } from '../../../config/routers/routers/login_routers'
import { useWillPop } from '../../../config/routers/route_context'
import { BusyLoginButton, LoginFormContainer, LoginLogo, LoginTextField, TextController, validateLoginField } from './login_widget'

// The privacy notice (and the dialog's animation code) loads only on a start
// that shows it, not with every login page.
const loadPrivacyNotice = () => import('../../widget/alert/alert_dialog')
const YYAlertDialogWithGravity = lazy(() => loadPrivacyNotice().then((m) => ({ default: m.YYAlertDialogWithGravity })))

/**
 * Starts loading the privacy notice's code before the login page is drawn,
 * on a start that will show it; a failure here is left to the page's own
 * load, which tries again.
 */
export function preloadPrivacyNotice(): void {
  loadPrivacyNotice().catch(() => undefined)
}

const green = '#9AC043'

/** The "忘记密码" link at the start of the row under the fields; does nothing while a login runs. */
export function RegistAndForgetPassRow({ busy }: { busy: boolean }) {
  return (
    <span
      className="login-link"
      style={{ color: green }}
      onClick={() => {
        if (!busy) NavigatorUtils.push(LoginRouters.forgetPassword)
      }}
    >
      忘记密码
    </span>
  )
}

/**
 * "还没账号? 去注册" at the end of the row: opens the registration, and a login
 * name it hands back goes into the name field.
 */
export function SignUpWidget({ busy, onLoginName }: { busy: boolean; onLoginName: (name: string) => void }) {
  return (
    <span className="login-signup">
      {S.current.noAccount}
      <span
        className="login-link"
        style={{ color: green }}
        onClick={() => {
          if (busy) return
          NavigatorUtils.pushResult(LoginRouters.registerPage, (result) => {
            if (typeof result === 'string') onLoginName(result)
          })
        }}
      >
        {S.current.toSignUp}
      </span>
    </span>
  )
}

/** The login button: "登录", or the spinner while a login runs. */
export function LoginButton({ busy, onPressed }: { busy: boolean; onPressed: () => void }) {
  return <BusyLoginButton busy={busy} color={green} label={S.current.signIn} onPressed={onPressed} />
}

/** Where a staff member signs in. */
export function LoginPage() {
  const userModel = useUserViewModel()
  const [model] = useState(() => new LoginViewModel(userModel))
  const [state] = useState(() => ({ name: new TextController(), password: new TextController() }))
  const passwordRef = useRef<HTMLInputElement>(null)
  const [privacy, setPrivacy] = useState(false)
  const [errors, setErrors] = useState<{ name?: string; password?: string }>({})

  useEffect(() => {
    if (!model.privacyNoticeNeeded()) return
    const t = setTimeout(() => setPrivacy(true), 0)
    return () => clearTimeout(t)
  }, [model])

  // While a login runs the page is not left (neither back nor its links): its answer belongs here.
  useWillPop(() => !model.isBusy)

  const onLogin = async () => {
    if (model.isBusy) return
    const nameError = validateLoginField(state.name.text)
    const passwordError = validateLoginField(state.password.text)
    setErrors({ name: nameError, password: passwordError })
    if (nameError || passwordError) return
    if ((await model.login(state.name.text, state.password.text)) === 'ok') NavigatorUtils.push(Routers.tabPage, { clearStack: true })
  }

  return (
    <div className="page login-page">
      <NavBar back={null} />
      <ProviderWidget
        model={model}
        autoDispose
        onModelBound={(m) => {
          const name = m.getLoginName()
          if (name !== undefined) state.name.text = name
        }}
        builder={(m) => (
          <div className="login-body">
            <div className="login-logo-row">
              <LoginLogo
                onLongPress={() => {
                  if (!m.isBusy) NavigatorUtils.push(Routers.debugPage)
                }}
              />
            </div>
            <LoginFormContainer>
              <form
                onSubmit={(e) => {
                  e.preventDefault()
                }}
                noValidate
              >
                <LoginTextField
                  name="username"
                  hintText={S.current.userName}
                  controller={state.name}
                  textInputAction="next"
                  onSubmitted={() => passwordRef.current?.focus()}
                  errorText={errors.name}
                />
                <LoginTextField
                  name="password"
                  hintText={S.current.password}
                  obscure
                  controller={state.password}
                  textInputAction="done"
                  inputRef={passwordRef}
                  errorText={errors.password}
                />
                <div style={{ height: 20 }} />
                <div className="login-links">
                  <RegistAndForgetPassRow busy={m.isBusy} />
                  <SignUpWidget busy={m.isBusy} onLoginName={(name) => (state.name.text = name)} />
                </div>
                <div style={{ height: 40 }} />
                <LoginButton busy={m.isBusy} onPressed={() => void onLogin()} />
              </form>
            </LoginFormContainer>
          </div>
        )}
      />
      {privacy ? (
        <Suspense fallback={null}>
          <YYAlertDialogWithGravity gravity="center" width={320} onClose={() => setPrivacy(false)} />
        </Suspense>
      ) : null}
    </div>
  )
}
