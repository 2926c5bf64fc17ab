import { startStandIn } from '../../test/standInServer';

/**
 * No list of areas is passed, since the record draws on trades, packages, orders and
 * certifications together.
 */
const standIn = startStandIn({ platform: 'ANDROID' });
const { as, tokenOf: login } = standIn;

describe('member centre record', () => {
  // A guest gets a success without data, so the app can tell a visitor from a login that has
  // ended.
  test('a guest gets no data; a lapsed token the login code', async () => {
    const guest = await as('')('/api/member/center');
    expect(guest.code).toBe(200);
    expect(guest.data).toBeUndefined();
    expect((await as('no-such-token')('/api/member/center')).code).toBe(901);
  });

  test('陈志强: counters from the other areas, two running packages (one to renew), supplier, balance', async () => {
    const chen = as(await login('13800000001'));
    const { data } = await chen('/api/member/center');
    expect(data.member).toMatchObject({ telephone: '13800000001' });
    expect(data.member.headPicUrl).toMatch(/^\/img\//);
    expect(data.memberInfo).toMatchObject({
      personalAuthStatus: 'AUTH_SUCCESS',
      enterpriseAuthStatus: 'SUCCESS',
      supplier: 'YES',
      balance: 1280.5,
      signIn: 'NO',
      serverNum: 2,
      totalOrderNum: 0,
    });
    // The counts are taken from the server's own trades, so the test still holds when seeded
    // trades are added or change state.
    const own = (standIn.server.db().trade.trades as { memberId: string; checkStatus: string }[]).filter((t) => t.memberId === '10001');
    const count = (state: string) => own.filter((t) => t.checkStatus === state).length;
    expect(data.memberInfo).toMatchObject({
      totalTradeNum: own.length,
      noReviewTradeNum: count('REVIEW'),
      passedTradeNum: count('PASSED'),
      noPassTradeNum: count('NOT_PASS'),
    });
    // Without this, a member with no trades would match with zeros throughout and the comparison
    // would prove nothing.
    expect(own.length).toBeGreaterThan(0);
    // Each entry names its purchase (as "我的服务" does) and the package bought.
    expect(data.memberServers.map((s: { id: number; serverId: number; status: string }) => [s.id, s.serverId, s.status])).toEqual([
      [9001, 1, 'ABOUT_EXPIRED'],
      [9000, 2, 'NOT_EXPIRED'],
    ]);
    // An entry has two ids: 9001 is the purchase and 1 the package bought. The member's service
    // list must give the same pair, or a renewal would order the wrong package.
    const mine = (await chen('/api/member/server/servers', { pageable: { pageIndex: 1 }, status: null })).data.list;
    expect(mine.find((r: { id: number }) => r.id === 9001)).toMatchObject({ serverId: 1 });

    // A renewal orders the package of the entry's serverId: the counters follow.
    const order = await chen('/api/order', { serverId: data.memberServers[0].serverId, orderType: 'SERVER_ORDER' });
    expect(order.data.order).toMatchObject({ serverId: 1, payStatus: 'NOT_PAY' });
    // The total stood at 0 in the first reading, so the 1 is the unpaid renewal just placed.
    expect((await chen('/api/member/center')).data.memberInfo).toMatchObject({ noPayOrderNum: 1, totalOrderNum: 1 });
  });

  // Each row gives a title, the part of the record to compare and the number of packages shown.
  // Fields that a row does not name are not checked.
  test.each<[string, object, number]>([
    ['王丽娟: no packages, enterprise under review, no supplier', { enterpriseAuthStatus: 'CHECKING', supplier: 'NO', balance: 0, couponNum: 2 }, 0],
    ['刘建华: an expired package no longer shows', { personalAuthStatus: 'NOT_AUTH', enterpriseAuthStatus: 'NOT_AUTH', enterpriseAuthStatusTag: '未认证' }, 0],
    ['李国栋: the flagship package about to expire, supplier under review', { supplier: 'NO', balance: 12.5 }, 1],
  ])('%s', async (name, info, packages) => {
    // The text before the colon in the title picks the login, so a renamed row needs the same name
    // here.
    const mobile = { 王丽娟: '13800000002', 刘建华: '13800000005', 李国栋: '13800000003' }[name.split(':')[0]]!;
    const { data } = await as(await login(mobile))('/api/member/center');
    expect(data.memberInfo).toMatchObject(info);
    expect(data.memberServers).toHaveLength(packages);
  });

  // A guest is refused, the first sign-in succeeds and the second on the same day is refused. The
  // score is read after both, so points added by the refused one would show.
  test('sign-in once a day brings points and shows in the record', async () => {
    const chen = as(await login('13800000001'));
    expect((await as('')('/api/member/sign/in')).code).toBe(901);
    const first = await chen('/api/member/sign/in');
    expect(first.code).toBe(200);
    expect((await chen('/api/member/sign/in')).code).toBe(800);
    expect((await chen('/api/member/center')).data.memberInfo).toMatchObject({ signIn: 'YES', score: 870 });
  });
});

describe('supplier application', () => {
  // A member who has not applied still gets a model, with an empty state and no id, so the form
  // can be filled from `personalAuthInfo`.
  test.each<[string, string, unknown]>([
    ['13800000001', 'TALK_SUCCESS', 301],
    ['13800000003', 'UNDER_REVIEW', 302],
    ['13800000002', '', undefined],
  ])('member %s: state "%s"', async (mobile, checkStatus, id) => {
    const { data } = await as(await login(mobile))('/api/member/supplier/apply/info');
    expect(data.model.checkStatus).toBe(checkStatus);
    expect(data.model.id).toBe(id);
    expect(data.model.personalAuthInfo).toMatchObject({ userName: expect.any(String) });
  });

  test('the application needs both certifications, the bank, the application and a letter when another person is certified; it then awaits review', async () => {
    // Complete in itself, so each refusal below comes from the member's standing or from the one
    // part that a call replaces.
    const body = {
      bankName: '中国建设银行',
      bankNo: '6217 0000 1000 0002',
      applyDocs: [{ docUrl: '/upload/apply.png', docType: 'SUPPLIER_APPLICATION' }],
      authDocs: [{ docUrl: '/upload/auth.png', docType: 'SUPPLIER_AUTH' }],
    };
    // 刘建华 is not certified; 王丽娟's enterprise is under review; 李国栋 has applied already.
    expect(await as(await login('13800000005'))('/api/member/supplier/saveOrModify', body)).toMatchObject({ code: 800, msg: '请先完成实名认证' });
    expect(await as(await login('13800000002'))('/api/member/supplier/saveOrModify', body)).toMatchObject({ code: 800, msg: '请先完成企业认证' });
    const li = as(await login('13800000003'));
    expect((await li('/api/member/supplier/saveOrModify', body)).code).toBe(800);

    const wang = as(await login('13800000002'));
    // Writing to this object changes what the running server answers: the enterprise record set
    // below counts as approved in the next call.
    const db = standIn.server.db();
    // The legal representative is someone else: 王丽娟 applies on a letter of authorisation.
    db.auth.enterprise['10002'] = { id: 9, companyName: '绍兴柯桥恒丰纺织回收厂', businessNo: '', legalPersonName: '王建国', auditStatus: 'SUCCESS', auditStatusTag: '审核通过' };
    // A letter left out and a letter without a picture address are told apart by their messages.
    expect(await wang('/api/member/supplier/saveOrModify', { ...body, authDocs: [] })).toMatchObject({ code: 800, msg: '请上传授权书' });
    expect(await wang('/api/member/supplier/saveOrModify', { ...body, authDocs: [{ docUrl: '', docType: 'SUPPLIER_AUTH' }] })).toMatchObject({ code: 800, msg: '授权书图片有误，请重新上传' });
    expect((await wang('/api/member/supplier/saveOrModify', body)).code).toBe(200);
    const { model } = (await wang('/api/member/supplier/apply/info')).data;
    expect(model).toMatchObject({ checkStatus: 'UNDER_REVIEW', bankName: '中国建设银行' });
    expect(model.id).toBeDefined();
    // One application and one letter, as sent in the body.
    expect(model.docs).toHaveLength(2);
  });

  // Each row sets the representative's name on the enterprise record, the letters sent and the
  // expected code. An empty list and a missing one must be treated alike when the names match.
  test.each<[string, string, unknown, number]>([
    ['the legal representative, no letter sent', '王丽娟', [], 200],
    ['the legal representative, the letter left out', '王丽娟', undefined, 200],
    ['the legal representative, a letter all the same', '王丽娟', [{ docUrl: '/upload/auth.png', docType: 'SUPPLIER_AUTH' }], 200],
    ['a name that differs only in spacing', '王丽娟 ', [], 800],
  ])('certified as the enterprise record names it (%s)', async (_case, legalPersonName, authDocs, code) => {
    const wang = as(await login('13800000002'));
    // Only the name varies between the rows, so the result depends on how it compares with the
    // certified person.
    standIn.server.db().auth.enterprise['10002'] = { id: 9, companyName: '绍兴柯桥恒丰纺织回收厂', businessNo: '', legalPersonName, auditStatus: 'SUCCESS', auditStatusTag: '审核通过' };
    const { model: before } = (await wang('/api/member/supplier/apply/info')).data;
    expect(before.personalAuthInfo.userName).toBe('王丽娟'); // what the form compares with
    const body = { bankName: '中国建设银行', bankNo: '6217 0000 1000 0002', applyDocs: [{ docUrl: '/upload/apply.png', docType: 'SUPPLIER_APPLICATION' }], authDocs };
    const reply = await wang('/api/member/supplier/saveOrModify', body);
    expect(reply.code).toBe(code);
    const { model } = (await wang('/api/member/supplier/apply/info')).data;
    if (code === 200) {
      expect(model.checkStatus).toBe('UNDER_REVIEW');
      // A letter that was not needed is still kept with the application, and none is made up where
      // none was sent.
      expect(model.docs.map((d: { docType: string }) => d.docType)).toEqual(['SUPPLIER_APPLICATION', ...(Array.isArray(authDocs) ? authDocs.map(() => 'SUPPLIER_AUTH') : [])]);
    } else {
      // The names are compared exactly: one trailing space makes the representative another
      // person, and a letter is then required.
      expect(reply.msg).toBe('请上传授权书');
      // The refused call must leave no application behind. Earlier rows file one for the same
      // member, so this also relies on the fresh state.
      expect(model.checkStatus).toBe('');
    }
  });
});
