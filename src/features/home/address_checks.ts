import { StringHelper } from '../../core/util/string_helper';

/**
 * The first failing check of the mail form, in order: name, phone, an 11-character phone (any characters), and
 * four address parts with text. Null when the form may be sent.
 */
export function addressFormError(
  name: string,
  phone: string,
  values: readonly (string | null)[] | null,
): string | null {
  if (!StringHelper.hasText(name)) return '请输入姓名';
  if (!StringHelper.hasText(phone)) return '请输入手机号';
  if (phone.length !== 11) return '手机号格式不正确';
  if (!values || values.length < 4 || !values.slice(0, 4).every((v) => StringHelper.hasText(v))) {
    return '请输入地址';
  }
  return null;
}
