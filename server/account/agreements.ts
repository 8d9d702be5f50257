// Agreement texts of the sample platform, as rich text by kind. They are short sample texts.
//
// "aboutusinfo" carries a <script> and an onerror attribute on purpose: the app must sanitise
// server HTML before it shows it, and this text lets that be seen. It also uses self-closing line
// breaks in both letter cases, which the agreement page removes.

export const AGREEMENT_KINDS = [
  'userinfo',
  'userprivacyinfo',
  'aboutusinfo',
  'intelligentinfo',
  'merincomminginfo',
  'platfromruleinfo',
  'useraccountcancelnoticeinfo',
  'useraccountcancelinfo',
] as const;

export type AgreementKind = (typeof AGREEMENT_KINDS)[number];

const agreements: Record<AgreementKind, string> = {
  userinfo: `<h3>沐禾生活用户注册协议</h3>
<p>欢迎使用沐禾生活。注册即表示您已阅读并同意本协议。本协议是您与沐禾生活平台之间关于账号注册和使用的约定。</p>
<p>一、您应使用本人的手机号码注册，并妥善保管账号和验证码。通过您的账号进行的操作，视为您本人的行为。</p>
<p>二、您在平台发布的内容应当真实、合法，不得侵害他人权益，不得发布违法或不良信息。</p>
<p>三、平台可根据业务需要调整服务内容，调整前会在应用内公告。</p>`,

  userprivacyinfo: `<h3>沐禾生活用户隐私协议</h3>
<p>我们重视您的个人信息安全。本协议说明我们收集哪些信息、如何使用以及您享有的权利。</p>
<p>一、为完成注册与登录，我们需要您的手机号码；为提供周边推荐和导航，我们会在您同意后使用位置信息。</p>
<p>二、我们不会向第三方出售您的个人信息。为完成支付、配送等服务，仅在必要范围内向合作方提供所需信息。</p>
<p>三、您可以在“设置”中查看、修改个人资料，也可以申请注销账号。</p>`,

  aboutusinfo: `<h3>关于沐禾生活</h3>
<p>沐禾生活是一款面向旅行与本地生活的应用，帮助您规划行程、发现身边的好去处。<br/>无论是周末短途还是长途自驾，我们都希望陪您一路同行。</p>
<p><img src="/sample/start.svg" onerror="alert('onerror')" alt="沐禾生活"></p>
<script>alert('script')</script>
<p>客服时间：每天 9:00—21:00<BR />联系邮箱：service@muhe.example</p>`,

  intelligentinfo: `<h3>平台资质证明</h3>
<p>沐禾生活平台依法取得相关经营资质，证照信息如下（示例）：</p>
<p>营业执照：示例科技有限公司，统一社会信用代码 91000000MA00000000。</p>
<p>增值电信业务经营许可证：示B2-00000000。</p>
<p>以上信息仅供示例展示，以主管部门公示为准。</p>`,

  merincomminginfo: `<h3>商户入驻协议</h3>
<p>感谢您选择入驻沐禾生活。入驻前请仔细阅读以下条款。</p>
<p>一、商户应提交真实有效的营业执照、经营许可及联系人信息，并保证资料变更后及时更新。</p>
<p>二、商户应如实描述商品与服务，明码标价，按约定完成交付和售后。</p>
<p>三、平台按公示的标准收取服务费，结算周期以商户后台展示为准。</p>`,

  platfromruleinfo: `<h3>平台规则</h3>
<p>为维护良好的社区与交易秩序，所有用户和商户都应遵守以下规则。</p>
<p>一、禁止发布虚假信息、恶意刷单、骚扰他人等行为。</p>
<p>二、交易纠纷可通过订单页申请售后，平台将在收到申请后协助处理。</p>
<p>三、违反规则的账号，平台可视情节给予提醒、限制功能或封禁处理。</p>`,

  useraccountcancelnoticeinfo: `<h3>用户注销声明</h3>
<p>在您申请注销沐禾生活账号前，请确认以下事项：</p>
<p>一、账号内没有未完成的订单、未结清的款项或进行中的售后。</p>
<p>二、注销后，账号的余额、积分、会员权益、关注与好友关系等将一并清除，且无法找回。</p>
<p>三、注销需通过绑定手机号接收的验证码确认。申请前请阅读<strong>《重要提醒》</strong>。</p>`,

  useraccountcancelinfo: `<h3>用户注销协议</h3>
<p>本协议是您申请注销沐禾生活账号时的重要提醒，请您认真阅读。</p>
<p>一、注销是不可逆的操作。注销完成后，您将无法再登录该账号，也无法查看账号下的任何记录。</p>
<p>二、注销后，该手机号可重新注册，但新账号与原账号的数据没有任何关联。</p>
<p>三、法律法规要求保存的交易信息，平台将依法在规定期限内保存。</p>`,
};

/** The agreement of a kind as HTML; undefined for a kind that does not exist. */
export function agreementOf(kind: string): string | undefined {
  return Object.hasOwn(agreements, kind) ? agreements[kind as AgreementKind] : undefined;
}
