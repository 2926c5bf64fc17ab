import type { ApiResponse } from '@/api';
import { fetchContact } from '@/api/card';
import type { ViewContact } from '@/api/trade';
import { askWith, cardRefusal, contactOfReply, type ContactSource } from '@/components/useContactAccess';
import { base } from '@/utils/base';

const BAD_CONTACT = '联系方式获取失败，请稍后重试';

/**
 * The contact of a company card: looked at with `preview` "YES", paid with points without it.
 * Every refusal shows the reply's message, whatever its code.
 */
export function cardContactSource(memberId: string): ContactSource {
  return {
    ask: () => askWith((success, cb) => fetchContact({ memberId, preview: 'YES' }, success, cb), cardRefusal),
    pay: () =>
      new Promise<ViewContact | undefined>((resolve) => {
        const done = fetchContact(
          { memberId },
          (res) => {
            const contact = contactOfReply(res);
            if (!contact) base.fail(BAD_CONTACT);
            resolve(contact);
          },
          (failure: ApiResponse | undefined) => {
            if (failure?.msg) base.fail(String(failure.msg), 3000);
            resolve(undefined);
          },
        );
        // The login codes call neither: the login page is opening.
        void done.then(() => resolve(undefined));
      }),
  };
}
