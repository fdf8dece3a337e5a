import { DioDao } from '../../dao/dio_dao';
import type { RequestMap } from '../../dao/http_client';
import type { PageHandle } from '../../navigator/page_handle';
import { MyToast } from '../../utils/my_toast';
import { showFiledThenClose } from '../../widget/success_page';

/**
 * Posts a money form's filing behind the modal loading toast. Filed: the success page, whose
 * closing closes the form (left meanwhile, the filing stands but nothing opens from a closed
 * page). Refused: the server's message, and every input stays.
 */
export async function fileMoneyForm(
  path: string,
  body: RequestMap,
  form: PageHandle,
  loading: { show: () => void; close: () => void },
  success: { title: string; message: string },
): Promise<void> {
  loading.show();
  const reply = await DioDao.postAll(path, body, form);
  if (reply.code === '0') {
    loading.close();
    if (form.isOpen) await showFiledThenClose(form, success.title, success.message);
  } else {
    MyToast.toast(reply.message ?? '');
    loading.close();
  }
}
