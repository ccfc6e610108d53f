import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import type { HostCall } from '../../platform/host';
import { NavigatorHost, navigator } from '../../platform/navigator';
import { setPlatformForTests } from '../../platform/device';
import {
  setImageCropper,
  setImagePicker,
  WebImageCropper,
  WebImagePicker,
  type CropArea,
} from '../../platform/imagePicker';
import { BasicRequest } from '../../utils/httpRequest';
import { Toast } from '../../utils/toast';
import { globalUploadImgFn } from './uploadPic';

// A host whose methods each test decides; it records the calls and can call into the app.
const host = vi.hoisted(() => ({
  offers: new Set<string>(),
  // Methods the host has but fails, as when the user refuses the camera permission.
  refuses: new Set<string>(),
  calls: [] as string[],
  listener: null as ((call: { callId: string; method: string; args: unknown }) => void) | null,
}));
vi.mock('../../platform/host', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../platform/host')>();
  return {
    ...real,
    hostChannel: {
      invoke: async ({ method }: { method: string }) => {
        host.calls.push(method);
        if (host.refuses.has(method)) throw new real.HostError('PERMISSION_DENIED', method);
        if (!host.offers.has(method)) throw new real.HostError('UNIMPLEMENTED', method);
        return { value: null };
      },
      answer: async () => undefined,
      addListener: async (_event: string, l: (call: HostCall) => void) => {
        host.listener = l;
        return { remove: async () => undefined };
      },
    },
  };
});

// The cropper's frame is known at once; a browser reports it once the picture has loaded.
vi.mock('react-easy-crop', () => ({
  default: function FakeCropper(props: { onCropAreaChange: (a: CropArea, p: CropArea) => void }) {
    const { onCropAreaChange } = props;
    useEffect(() => {
      onCropAreaChange({ x: 0, y: 0, width: 100, height: 100 }, { x: 10, y: 20, width: 300, height: 300 });
    }, [onCropAreaChange]);
    return <div data-testid="cropper" />;
  },
}));

const picked = new File([new Uint8Array([1, 2, 3])], 'photo.png', { type: 'image/png' });
const cropped = new File([new Uint8Array([4])], 'photo.png', { type: 'image/png' });
let sources: string[];
let crops: CropArea[];
let granted: boolean;
let upload: Mock<(...args: unknown[]) => Promise<unknown>>;

function hostCalls(method: string, args: unknown) {
  act(() => host.listener?.({ callId: String(Math.random()), method, args }));
}

beforeEach(() => {
  host.offers.clear();
  host.refuses.clear();
  host.calls = [];
  sources = [];
  crops = [];
  granted = true;
  setImagePicker({
    pickImage: async (source) => {
      sources.push(source);
      return picked;
    },
  });
  setImageCropper({
    requestPermissions: async () => granted,
    crop: async (_file, area) => {
      crops.push(area);
      return cropped;
    },
  });
  upload = vi.fn();
  vi.spyOn(BasicRequest, 'request').mockImplementation((...args) => upload(...args) as never);
  vi.spyOn(Toast, 'toast').mockResolvedValue();
  navigator.reset(<div>opener</div>, { name: '/opener' });
  render(<NavigatorHost />);
});

afterEach(() => {
  setPlatformForTests(null);
  setImagePicker(new WebImagePicker());
  setImageCropper(new WebImageCropper());
});

function openSheet() {
  const callback = vi.fn();
  act(() => {
    void globalUploadImgFn(callback);
  });
  return callback;
}

async function tap(text: string) {
  await act(async () => {
    fireEvent.click(screen.getByText(text));
  });
}

const cropButton = () => screen.getByTestId('crop-page').querySelector('button')!;

describe('in-app road: crop page and upload', () => {
  it.each([
    [
      'success',
      { code: 200, message: 'ok', data: { data: { imgurl: 'http://img.test/u/1.png' } } },
      '上传成功!',
      'http://img.test/u/1.png',
    ],
    ['refused by the server', { code: 500, message: '图片过大', data: null }, '图片过大', null],
    ['200 without an address', { code: 200, message: 'ok', data: { data: {} } }, '上传失败', null],
    [
      'an https address',
      { code: 200, message: 'ok', data: { data: { imgurl: 'https://img.test/u/2.png' } } },
      '上传成功!',
      'https://img.test/u/2.png',
    ],
    [
      'a path, not an address',
      { code: 200, message: 'ok', data: { data: { imgurl: '/uploads/1.png' } } },
      '上传失败',
      null,
    ],
    [
      'a javascript: address',
      { code: 200, message: 'ok', data: { data: { imgurl: 'javascript:alert(1)' } } },
      '上传失败',
      null,
    ],
    [
      'a data: address',
      { code: 200, message: 'ok', data: { data: { imgurl: 'data:image/png;base64,AAAA' } } },
      '上传失败',
      null,
    ],
    ['a number', { code: 200, message: 'ok', data: { data: { imgurl: 12 } } }, '上传失败', null],
    ['transport failure', new Error('Network Error'), '网络异常，请稍后再试', null],
  ])('%s', async (_name, answer, toast, url) => {
    setPlatformForTests('ios');
    upload.mockImplementation(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    const callback = openSheet();
    await tap('从相册选择');
    expect(sources).toEqual(['gallery']);
    await screen.findByTestId('cropper');
    await tap('裁剪完成');
    expect(upload).toHaveBeenCalledWith('common/upload', 'POST', { file: cropped });
    expect(crops).toEqual([{ x: 10, y: 20, width: 300, height: 300 }]);
    expect(Toast.toast).toHaveBeenCalledWith(toast, { showTime: 2000 });
    if (url) {
      expect(callback).toHaveBeenCalledWith(url);
      expect(screen.queryByTestId('crop-page')).toBeNull();
      expect(screen.queryByTestId('upload-sheet')).toBeNull();
    } else {
      expect(callback).not.toHaveBeenCalled();
      expect(cropButton().textContent).toBe('重新上传');
      expect(cropButton().disabled).toBe(false);
      expect(screen.getByTestId('upload-sheet')).toBeTruthy();
    }
  });

  it('the button is disabled while an upload runs and a retry uploads again', async () => {
    setPlatformForTests('ios');
    let answer!: (v: unknown) => void;
    upload.mockImplementation(() => new Promise((r) => (answer = r)));
    openSheet();
    await tap('拍照');
    expect(sources).toEqual(['camera']);
    await screen.findByTestId('cropper');
    await tap('裁剪完成');
    expect(cropButton().textContent).toBe('正在上传...');
    expect(cropButton().disabled).toBe(true);
    fireEvent.click(cropButton());
    expect(upload).toHaveBeenCalledTimes(1);
    await act(async () => answer({ code: 401, message: '登录已失效', data: null }));
    expect(cropButton().textContent).toBe('重新上传');
    await tap('重新上传');
    expect(upload).toHaveBeenCalledTimes(2);
  });

  it('a refused cropper permission uploads the picked picture uncropped', async () => {
    setPlatformForTests('ios');
    granted = false;
    upload.mockResolvedValue({
      code: 200,
      message: 'ok',
      data: { data: { imgurl: 'http://img.test/2.png' } },
    });
    const callback = openSheet();
    await tap('拍照');
    await screen.findByTestId('cropper');
    await tap('裁剪完成');
    expect(upload).toHaveBeenCalledWith('common/upload', 'POST', { file: picked });
    expect(crops).toEqual([]);
    expect(callback).toHaveBeenCalledWith('http://img.test/2.png');
  });

  it('leaving the crop page or cancelling the pick keeps the sheet open and calls nothing back', async () => {
    setPlatformForTests('ios');
    const callback = openSheet();
    await tap('拍照');
    await screen.findByTestId('crop-page');
    await act(async () => void (await navigator.maybePop()));
    expect(screen.queryByTestId('crop-page')).toBeNull();
    setImagePicker({ pickImage: async () => null });
    await tap('从相册选择');
    expect(screen.queryByTestId('crop-page')).toBeNull();
    expect(screen.getByTestId('upload-sheet')).toBeTruthy();
    expect(callback).not.toHaveBeenCalled();
    expect(host.calls).toEqual([]);
  });
});

describe('host road', () => {
  it('a host that answers closes the sheet; its later updateImage reaches the waiting request once', async () => {
    setPlatformForTests('android');
    host.offers.add('openPhotos');
    const callback = openSheet();
    await tap('从相册选择');
    expect(host.calls).toEqual(['openPhotos']);
    expect(screen.queryByTestId('upload-sheet')).toBeNull();
    expect(sources).toEqual([]);
    hostCalls('updateImage', null);
    hostCalls('updateImage', 'http://img.test/h/1.png');
    hostCalls('updateImage', 'http://img.test/h/2.png');
    expect(callback.mock.calls).toEqual([['http://img.test/h/1.png']]);
  });

  it('only the newest request receives, and none after its page is closed', async () => {
    setPlatformForTests('android');
    host.offers.add('toPicture');
    const first = openSheet();
    await tap('拍照');
    act(() => void navigator.push(<div>second page</div>));
    const second = openSheet();
    await tap('拍照');
    hostCalls('updateImage', 'http://img.test/h/3.png');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('http://img.test/h/3.png');

    const third = openSheet();
    await tap('拍照');
    act(() => void navigator.pop());
    hostCalls('updateImage', 'http://img.test/h/4.png');
    expect(third).not.toHaveBeenCalled();
  });

  it('a host without the method leaves it to the app: the camera of the picker opens', async () => {
    setPlatformForTests('android');
    openSheet();
    await tap('拍照');
    expect(host.calls).toEqual(['toPicture']);
    expect(sources).toEqual(['camera']);
    expect(await screen.findByTestId('crop-page')).toBeTruthy();
  });

  it("a host that refuses (camera permission denied) keeps the road: no picker of the app opens over the host's", async () => {
    setPlatformForTests('android');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    host.refuses.add('toPicture');
    const callback = openSheet();
    await tap('拍照');
    expect(host.calls).toEqual(['toPicture']);
    expect(sources).toEqual([]);
    expect(screen.queryByTestId('upload-sheet')).toBeNull();
    hostCalls('updateImage', 'http://img.test/h/5.png');
    expect(callback).toHaveBeenCalledWith('http://img.test/h/5.png');
  });

  it('取消 closes the sheet and asks nobody', async () => {
    const callback = openSheet();
    await tap('取消');
    expect(screen.queryByTestId('upload-sheet')).toBeNull();
    expect(host.calls).toEqual([]);
    expect(sources).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });
});
