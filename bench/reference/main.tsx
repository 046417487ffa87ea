/*
 * Mounts a login screen that the start-up benchmark times against the app's own; submitting it
 * only logs the user name, and the tabs switch nothing.
 */
import { createRoot } from 'react-dom/client'
import { Button, ConfigProvider, Form, Input, NavBar, TabBar } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'

// One plain page of the screen kit: a login form and a tab bar, nothing else.
function ReferencePage() {
  // The benchmark's probe finds the field by this exact placeholder and the button by its trimmed
  // text, 登录, so changing either here alone leaves the run waiting until its 60 s limit.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <NavBar back={null}>登录</NavBar>
      <div style={{ flex: 1, overflow: 'auto' }}>
        <Form
          layout="horizontal"
          footer={
            <Button block type="submit" color="primary" size="large">
              登录
            </Button>
          }
          onFinish={(values: { username?: string }) => console.log(`signed in as ${values.username ?? ''}`)}
        >
          <Form.Item name="username" label="用户名" rules={[{ required: true, message: '不能为空' }]}>
            <Input placeholder="请输入手机号码" clearable />
          </Form.Item>
          <Form.Item name="password" label="密码" rules={[{ required: true, message: '不能为空' }]}>
            <Input placeholder="请输入密码" type="password" clearable />
          </Form.Item>
        </Form>
      </div>
      <TabBar safeArea>
        <TabBar.Item key="home" title="首页" />
        <TabBar.Item key="orders" title="订单" />
        <TabBar.Item key="me" title="我的" />
      </TabBar>
    </div>
  )
}

// The non-null assertion checks nothing at run time: without an element of id root, createRoot
// throws and no page appears.
createRoot(document.getElementById('root')!).render(
  <ConfigProvider locale={zhCN}>
    <ReferencePage />
  </ConfigProvider>,
)
