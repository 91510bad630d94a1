import type { QTableColumn } from 'quasar';
import type { ReferredFriend } from 'src/api/promotions';

// The invite-friend promotion's fixed tables: the referred-friends columns and the event's reward
// levels. Their texts are the event's own, in Chinese, whatever the chosen language.

const column = (label: string, field: keyof ReferredFriend): QTableColumn<ReferredFriend> => ({ name: field, label, field, align: 'left' });

export const FRIEND_COLUMNS: QTableColumn<ReferredFriend>[] = [
  column('ID', 'id'),
  column('登录名', 'loginName'),
  column('注册时间', 'regTime'),
  column('充值数目', 'depositAmount'),
  column('获得奖励', 'bonusReceived'),
  column('获得时间', 'dateReceived'),
];

export const REWARD_HEADERS = ['等级', '邀请新朋友首次充值。', '可领取奖金', '提取要求'] as const;

/** Written once beside every level. */
export const WITHDRAW_REQUIREMENT = '1次/无限次';

export const REWARD_LEVELS = [
  { level: 'Level 1', deposit: '500元', bonus: '48' },
  { level: 'Level 2', deposit: '1,000元', bonus: '68' },
  { level: 'Level 3', deposit: '5,000元', bonus: '288' },
  { level: 'Level 4', deposit: '10,000元', bonus: '688' },
  { level: 'Level 5', deposit: '50,000元', bonus: '1,898' },
  { level: 'Level 6', deposit: '100,000元', bonus: '3,898' },
] as const;
