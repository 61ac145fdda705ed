// Members that show shell feedback: toasts, loading, modals, action sheets, title and colours, image preview.
import type { ApiOptions } from './api-records';
import { deliver, errMsg, mergeErr, optionsOf, passthrough, settle } from './settle';
import { textOr } from '../utils/text-form';
import { callIfOffered, type ShellRecord } from './shell-calls';

/**
 * Turns loosely typed options into plain texts, numbers and flags, and passes them to the shell
 * operation if it is offered. Modals and action sheets answer only when the shell calls back with
 * the user's choice. The others report ok from a timer, whether or not the shell offers the
 * operation, without waiting for the feedback to disappear. The title and colour members also make
 * their shell call inside that timer turn.
 */
function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function shellMembers(ui: ShellRecord) {
  const showModal = (options?: unknown) => {
    const opts = optionsOf(options);
    const config = {
      title: textOr(opts.title, ''),
      content: textOr(opts.content, ''),
      showCancel: opts.showCancel !== false,
      cancelText: textOr(opts.cancelText, '取消'),
      confirmText: textOr(opts.confirmText, '确定'),
      editable: !!opts.editable,
      placeholderText: textOr(opts.placeholderText, ''),
    };
    callIfOffered(ui, 'showModal', config, (answer: unknown) => {
      const record = mergeErr(answer && typeof answer === 'object' ? answer : {}, 'showModal:ok');
      // A dismissed modal goes to `fail` when the caller gave one, otherwise to `success`, where
      // `confirm` tells the two apart. The record says "showModal:ok" in both cases.
      const first = record.confirm ? opts.success : typeof opts.fail === 'function' ? opts.fail : opts.success;
      deliver([
        [first, record],
        [opts.complete, record],
      ]);
    });
  };

  const showActionSheet = (options?: unknown) => {
    const opts = optionsOf(options);
    const onTap = (index: unknown) => {
      // Builds a new record for each callback, so a change made in `success` is not seen by
      // `complete`. An index given as "2" is answered as 2.
      const answer = () => ({ tapIndex: Number(index), errMsg: 'showActionSheet:ok' });
      deliver([
        [opts.success, answer()],
        [opts.complete, answer()],
      ]);
    };
    const onCancel = () => {
      const text = 'showActionSheet:fail cancel';
      deliver([
        [opts.fail, errMsg(text)],
        [opts.complete, errMsg(text)],
      ]);
    };
    callIfOffered(ui, 'showActionSheet', listOf(opts.itemList).map(String), onTap, onCancel);
  };

  return {
    showToast(options?: unknown) {
      const opts = optionsOf(options);
      callIfOffered(ui, 'showToast', {
        title: textOr(opts.title, ''),
        icon: opts.icon ? String(opts.icon) : 'success',
        duration: Number(opts.duration) || 1500,
        mask: !!opts.mask,
      });
      settle(opts, 'showToast:ok');
    },
    hideToast(options?: unknown) {
      callIfOffered(ui, 'hideToast');
      settle(options, 'hideToast:ok');
    },
    showLoading(options?: unknown) {
      const opts = optionsOf(options);
      callIfOffered(ui, 'showLoading', { title: textOr(opts.title, ''), mask: !!opts.mask });
      settle(opts, 'showLoading:ok');
    },
    hideLoading(options?: unknown) {
      callIfOffered(ui, 'hideLoading');
      settle(options, 'hideLoading:ok');
    },
    showModal,
    showActionSheet,
    setNavigationBarTitle: passthrough('setNavigationBarTitle', (opts: ApiOptions) => {
      callIfOffered(ui, 'setNavTitle', textOr(opts.title, ''));
    }),
    setNavigationBarColor: passthrough('setNavigationBarColor', (opts: ApiOptions) => {
      callIfOffered(ui, 'setNavStyle', textOr(opts.frontColor, undefined), textOr(opts.backgroundColor, undefined));
    }),
    previewImage(options?: unknown) {
      const opts = optionsOf(options);
      const urls = listOf(opts.urls);
      // `indexOf` gives -1 for an address not in the list, which is raised to 0 to open the first
      // image. With a repeated address, the first occurrence is shown.
      callIfOffered(ui, 'previewImage', urls, Math.max(0, urls.indexOf(opts.current)));
      settle(opts, 'previewImage:ok');
    },
  };
}
