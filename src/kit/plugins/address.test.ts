/*
 * Checks the address scope and the address picker against the module's shared in-memory address
 * book, which is reset before each test so that a grant cannot leak into the next one.
 */
import { beforeEach, expect, test } from 'vitest';
import { authorize, chooseAddress, resetAddressBook, setAddressBook } from './address';

const address = {
  userName: '李四',
  telNumber: '13900000000',
  provinceName: '浙江省',
  cityName: '杭州市',
  countyName: '西湖区',
  detailInfo: '文三路2号',
  nationalCode: '330106',
};

beforeEach(() => {
  resetAddressBook();
});

test('a browser refuses the address scope until it is arranged', async () => {
  await expect(authorize('scope.address')).rejects.toEqual({ errMsg: 'authorize:fail auth deny' });
  setAddressBook({ granted: true, address });
  await expect(authorize('scope.address')).resolves.toBeUndefined();
  // The grant covers the address scope alone, so another scope is still refused while granted is
  // true.
  await expect(authorize('scope.camera')).rejects.toHaveProperty('errMsg');
});

test('the picker gives the arranged address, and with none arranged the user cancels', async () => {
  setAddressBook({ granted: true, address });
  await expect(chooseAddress()).resolves.toEqual(address);
  // Leaving out the address stores null, which drops the one arranged above and makes the picker
  // report a cancel.
  setAddressBook({ granted: true });
  await expect(chooseAddress()).rejects.toEqual({ errMsg: 'chooseAddress:cancel' });
});
