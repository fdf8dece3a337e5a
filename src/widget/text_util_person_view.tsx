import { lazy, type ReactNode } from 'react';
import { merge, textStyleCBlue, textStyleF13, textStyleF15 } from '../constants/text_styles';
import { push } from '../navigator/navigator';
import { Util } from '../utils/util';
import { LabelValueLine } from './text_util_view';
import './kit.css';

export interface TextUtilPersonViewProps {
  label: string;
  /** The account's phone number. */
  value: string;
  /** Opens the SMS verification page in this mode ("修改绑定的手机号" or "修改密码"). */
  action: string;
}

// The page lives with the account pages; loaded when a row is first tapped.
const GetCodePage = lazy(() => import('../pages/my/get_code_page'));

/** An account row: label, value ("********" for "密码") and a blue action text that opens the SMS verification. */
export function TextUtilPersonView({ label, value, action }: TextUtilPersonViewProps): ReactNode {
  const onAction = () =>
    push(GetCodePage, { phone: String(Util.isNull(value)), mode: String(Util.isNull(action)) });
  return (
    <LabelValueLine
      label={label}
      vertical={10}
      value={<span style={textStyleF15}>{label === '密码' ? '********' : value}</span>}
      action={
        <button
          type="button"
          className="kit-text-button"
          style={{ ...merge(textStyleCBlue, textStyleF13), flex: 'none', padding: 0 }}
          onClick={onAction}
        >
          {action}
        </button>
      }
    />
  );
}
