/** The two agreement documents of the mall server: the privacy policy and the service agreement. */

function page(title: string, body: string): string {
  // The title goes into both the head and the visible heading. Title and body are inserted as they
  // are, so the body must already be HTML, and a literal `<` or `&` in either text has to be
  // written as an entity. The two exported constants call this while the module loads, so requests
  // are answered with finished strings.
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>
<body>
<h3>${title}</h3>
${body}
</body>
</html>
`
}

/** `app/yinsi.html`. */
export const PRIVACY_POLICY = page(
  '隐私政策',
  `<p>欢迎使用Tarvino。本隐私政策是《用户服务协议》的组成部分，说明我们如何收集、使用和保护您的个人信息。</p>
<p><strong>一、我们收集的信息</strong>：注册和登录时的手机号；您填写的店铺名称、地址和主营车型；您主动上传的图片、语音和视频；为推送消息所需的设备标识。</p>
<p><strong>二、信息的使用</strong>：仅用于账号登录、商家展示、在线沟通、询价报价和消息推送，不会出售您的个人信息。</p>
<p><strong>三、信息的保护</strong>：登录密码加密传输；聊天内容仅在您与对方之间传递。</p>
<p><strong>四、您的权利</strong>：您可以在“我的”页面修改个人信息，或联系客服删除您的信息。</p>`,
)

/** `app/fuwu.html`. */
export const SERVICE_AGREEMENT = page(
  '用户服务协议',
  `<p>欢迎使用Tarvino。Tarvino为汽修厂与配件商提供商家信息、在线沟通与询价服务。使用本服务即表示您同意本协议。</p>
<p><strong>一、账号</strong>：您应使用本人手机号注册，并妥善保管密码；因您保管不善造成的损失由您自行承担。</p>
<p><strong>二、商家信息</strong>：配件商应如实填写店铺信息和主营范围；虚假信息经举报核实后将被下架。</p>
<p><strong>三、沟通与交易</strong>：请文明沟通；对违法或骚扰信息，您可以举报或拉黑对方。线下交易请核实对方资质。</p>
<p><strong>四、联系我们</strong>：如有疑问，请在“我的”页面联系客服。</p>`,
)
