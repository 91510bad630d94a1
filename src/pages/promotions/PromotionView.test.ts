/*
 * Checks the account page of promotion shortcuts as a static list of links: the labels, targets
 * and pictures must match, and showing it must cause no request.
 */
import { componentHarness } from 'src/test/harness';
import { stubPage } from 'src/test/pages';

const harness = componentHarness();

const ROUTES = [
  { path: '/account/promotion', component: () => import('./PromotionView.vue') },
  { path: '/promo', component: stubPage('promo') },
];

describe('the account promotion shortcuts', () => {
  it('shows every shortcut with its picture, each a link to its promotion from the account, and sends nothing', async () => {
    await harness.start({ routes: ROUTES, as: 'regular' });
    // Starting the harness may already have sent requests, so the log's length is compared with
    // this count and not with zero.
    const before = ((await harness.services.control('/requests')) as unknown[]).length;
    const w = await harness.show('/account/promotion');
    const shortcuts = w.findAll('[data-testid="promotion-shortcut"]');
    // Order matters in this comparison. Shortcuts without a `name` lead to the promotions list,
    // the others to one detail, and all of them carry `fromAccount=true`.
    expect(shortcuts.map((link) => [link.text(), link.attributes('href')])).toEqual([
      ['邀请好友', '/promo?name=invitefriend&fromAccount=true'],
      ['救援金', '/promo?fromAccount=true'],
      ['砸金蛋', '/promo?name=goldenegg&fromAccount=true'],
      ['福彩 3D', '/promo?fromAccount=true'],
      ['Vantrel虎卡', '/promo?fromAccount=true'],
      ['棋牌复活金', '/promo?fromAccount=true'],
      ['真人复活金', '/promo?fromAccount=true'],
      ['红包雨', '/promo?name=hongbaoyu&fromAccount=true'],
      ['签到奖金', '/promo?fromAccount=true'],
      ['新手任务', '/promo?name=welcomenewuser&fromAccount=true'],
    ]);
    const pictures = shortcuts.map((link) => link.get('img').attributes('src'));
    expect(pictures.every((src) => src !== '')).toBe(true);
    // A set drops duplicates, so equal sizes mean that no two shortcuts share a picture.
    expect(new Set(pictures).size).toBe(pictures.length);
    expect(((await harness.services.control('/requests')) as unknown[]).length).toBe(before);
  });
});
