// The screen kit's spinner on its own, so that it (and the animation library
// it runs on) loads apart from the start-up code: see spin_loading.tsx.
export { SpinLoading as default } from 'antd-mobile'
