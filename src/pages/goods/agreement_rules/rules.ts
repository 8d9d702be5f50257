// The rows of "关于我们": the platform's agreements, each opened on the agreement page of its kind.

/** The rows of the agreement list ("关于我们"), top to bottom. */
export const AGREEMENT_RULES: readonly { label: string; from: string }[] = [
  { label: '商户入驻协议', from: 'merincomminginfo' },
  { label: '关于我们', from: 'aboutusinfo' },
  { label: '资质证照', from: 'intelligentinfo' },
  { label: '平台规则', from: 'platfromruleinfo' },
  { label: '注销声明', from: 'useraccountcancelnoticeinfo' },
];
