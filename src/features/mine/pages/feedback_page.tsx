/*
 * Takes a free-text message, sends it and closes itself after a success. A submit is validated
 * first, then passes a guard that lets one request run at a time, and the answer decides the
 * toast. The running request is kept twice: the ref is the guard, the state redraws the button.
 * Whatever touches the screen after the request first checks that the page is still there.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useRouter } from '@/platform/router';
import { AppUtil } from '@/utils/app_util';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { SuggestionParams } from '@/account/models/suggestion_params';
import { UserService } from '@/account/services/user_service';
import { MineTheme, useSystemUiOverlayStyle } from '../mine_theme';
import styles from './mine_service_pages.module.css';

/** How long "提交成功" shows before the page closes by itself. */
export const FEEDBACK_CLOSE_DELAY_MS = 1000;

/** The field's check on submit: a message of blanks only is no message. */
export function validateFeedback(text: string | null | undefined): string | null {
  // Null and undefined count as blank. A null result means the text may be sent; otherwise the
  // result is the message shown under the field.
  return (text ?? '').trim() === '' ? '请输入反馈内容' : null;
}

/** What is sent for the field's text: the text trimmed, no contact. */
export function feedbackParams(text: string): SuggestionParams {
  // ' 卡顿 ' is sent as '卡顿'.
  return new SuggestionParams({ message: text.trim(), contact: '' });
}

const FIELD = MineTheme.fieldDecoration('请详细描述您的问题或建议，我们会尽快处理...');

/** Free-text feedback to the back end; signing in is not needed. */
export function FeedbackPage(): ReactNode {
  useSystemUiOverlayStyle(MineTheme.overlay);
  const router = useRouter();
  const mounted = useMountedRef();
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Changes at once, while the state shows only in the next render. Two submits within one render
  // would both still read `submitting` as false.
  const submittingRef = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // A user who goes back during the closing delay has already left, so the timer must not
      // leave once more.
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );

  const onSubmit = async () => {
    const problem = validateFeedback(text);
    // Also set when the text is fine, since the null removes an earlier message. Typing does not
    // clear it; the next submit does.
    setError(problem);
    if (problem !== null || submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    try {
      // The field stays editable meanwhile, but what goes out is the text as it was at the submit.
      await UserService.suggestion(feedbackParams(text));
      if (mounted.current) {
        AppUtil.toast('提交成功');
        closeTimer.current = setTimeout(() => {
          closeTimer.current = null;
          if (mounted.current) router.leave();
        }, FEEDBACK_CLOSE_DELAY_MS);
      }
    } catch {
      // The typed text stays in the field for another try.
      if (mounted.current) AppUtil.toast('提交失败，请稍后重试');
    } finally {
      // Done in finally so that a failed request does not lock the form. The ref needs no mounted
      // check because writing it draws nothing.
      submittingRef.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  return (
    <div className={MineTheme.pageClass} data-key="feedback_page">
      {MineTheme.buildAppBar('意见反馈')}
      <form
        className={`${styles.scroll} ${styles.form}`}
        noValidate
        onSubmit={(e) => {
          // Keeps the browser from submitting the form itself, which would reload the app.
          e.preventDefault();
          void onSubmit();
        }}
      >
        <div className={styles.formPanel} style={MineTheme.panelDecoration(18)}>
          <h2 className={styles.heading}>反馈内容 *</h2>
          <p className={styles.hint}>请尽量描述问题场景与期望效果，便于我们处理。</p>
          <textarea
            className={styles.textarea}
            rows={6}
            value={text}
            placeholder={FIELD.hintText}
            aria-label="反馈内容"
            aria-invalid={error !== null}
            style={FIELD.style({ focused, error: error !== null })}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onChange={(e) => setText(e.target.value)}
          />
          {error !== null && (
            <p className={styles.error} role="alert">
              {error}
            </p>
          )}
        </div>
        <button
          type="submit"
          className={styles.submit}
          disabled={submitting}
          style={MineTheme.primaryButtonStyle({ horizontal: 32, vertical: 14 }, 24, submitting)}
        >
          {submitting ? '提交中...' : '提交反馈'}
        </button>
      </form>
    </div>
  );
}
