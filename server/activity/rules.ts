// The rule texts of the points activities, public configuration values under their keys. The
// "brokerage" text carries a picture with a script handler and a script, as outside HTML can: the
// app shows it only after cleaning.
export const RULES: Readonly<Record<string, string>> = {
  Points:
    '<h3>积分夺宝规则</h3>' +
    '<p>1. 每期活动消耗对应积分即可参与，每位用户每期限参与一次。</p>' +
    '<p>2. 开奖时间以活动页面显示为准，开奖后中奖用户可在“我的抽奖记录”中填写收货地址。</p>' +
    '<p>3. 中奖后请在7天内填写收货地址，逾期视为放弃。</p>' +
    '<p><img src="/sample/activity/rule-picture.svg" style="width:100%"></p>' +
    '<table border="1" style="width:100%;border-collapse:collapse;text-align:center">' +
    '<tr><th>参与积分</th><th>奖品价值</th></tr>' +
    '<tr><td>100</td><td>100元以内</td></tr><tr><td>200</td><td>100-200元</td></tr><tr><td>500</td><td>200元以上</td></tr>' +
    '</table>',
  DailyClockIn:
    '<h3>一元打卡规则</h3>' +
    '<p>1. 支付1元报名参与连续打卡活动。</p>' +
    '<p>2. 活动期间每天可打卡一次，打卡天数越多，开奖时分得的现金越多。</p>' +
    '<p>3. 奖金在开奖后存入账户余额。</p>',
  helpFarmers:
    '<h3>天天乐规则</h3>' +
    '<p>1. 每天从12张生肖卡中抽取一张生肖卡签到。</p>' +
    '<p>2. 每天23:00:00开奖。</p>' +
    '<p>3. 抽中的生肖卡得奖者平分今日奖池金额。</p>',
  brokerage:
    '<h3>带货佣金规则</h3>' +
    '<p>1. 选品后分享商品，好友下单并确认收货后获得佣金。</p>' +
    '<p>2. 佣金在订单完成7天后结算到账。</p>' +
    '<p><img src=x onerror="document.title=\'pwned\'"></p>' +
    '<script>document.title = "pwned"</script>',
};
