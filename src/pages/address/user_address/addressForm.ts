// The address form: the record being added or edited, the three-column region picker fed from the
// server in a chain, the save checks in order, and the save with its step back.
import { ref, type Ref } from 'vue';
import { back, setNavigationBarTitle } from '@/kit';
import { getCity, type RegionRow } from '@/api/public';
import { addAddress, editAddress, getAddressDetail, type AddressRecord } from '@/api/user';
import { $util } from '@/utils/util';
import { rejectionText, say } from '@/utils/feedback';
import { isMobile } from '@/utils/validate';

/** A new address: every text empty, not the default. */
export function blankAddress(): AddressRecord {
  return {
    realName: '',
    phone: '',
    province: '',
    provinceId: 0,
    city: '',
    cityId: 0,
    district: '',
    districtId: 0,
    detail: '',
    isDefault: false,
  };
}

/** The first failing check's toast, or '' when the form may be saved. */
export function addressProblem(form: AddressRecord, areaNames: string): string {
  if (form.realName === '') return '请输入收货人姓名';
  if (!isMobile(form.phone)) return '请输入正确的手机号码';
  if (areaNames === '') return '请选择地区';
  if (form.detail === '') return '请输入详细地址';
  return '';
}

/** The region text of a loaded address: the three names, each pair separated by a blank. */
export function loadedAreaNames(a: Pick<AddressRecord, 'province' | 'city' | 'district'>): string {
  return `${a.province} ${a.city} ${a.district}`;
}

/** The region text of a picked region: each name followed by a blank. */
export function pickedAreaNames(names: readonly string[]): string {
  return names.map((name) => `${name} `).join('');
}

export type RegionColumns = [RegionRow[], RegionRow[], RegionRow[]];

/**
 * The picker's three columns, filled in a chain: the provinces, the cities of the first province,
 * the districts of the first city. A change of a column loads the columns after it; only the
 * newest request of a column is applied, so a quick second change is never overwritten by the
 * late reply of the first.
 */
export function useRegionPicker() {
  const columns = ref<RegionColumns>([[], [], []]) as Ref<RegionColumns>;
  const asked = [0, 0, 0];

  async function fill(column: 0 | 1 | 2, parentId: number): Promise<RegionRow[] | undefined> {
    const ticket = ++asked[column]!;
    let rows: RegionRow[];
    try {
      const res = await getCity({ parentId, regionType: (column + 1) as 1 | 2 | 3 });
      rows = Array.isArray(res.data) ? res.data : [];
    } catch (err) {
      say(rejectionText(err));
      return undefined;
    }
    if (ticket !== asked[column]) return undefined;
    const next = [...columns.value] as RegionColumns;
    next[column] = rows;
    columns.value = next;
    return rows;
  }

  /** The cities of a province and, when it has any, the districts of its first city. */
  async function provinceChanged(provinceId: number): Promise<void> {
    const cities = await fill(1, provinceId);
    const first = cities?.[0];
    if (first) await fill(2, first.regionId);
  }

  async function load(): Promise<void> {
    const provinces = await fill(0, 1);
    const first = provinces?.[0];
    if (first) await provinceChanged(first.regionId);
  }

  /** Vant's change of column `columnIndex` to the entry `regionId`. */
  async function columnChanged(columnIndex: number, regionId: number): Promise<void> {
    if (columnIndex === 0) await provinceChanged(regionId);
    else if (columnIndex === 1) await fill(2, regionId);
  }

  return { columns, load, columnChanged };
}

export function useAddressForm() {
  const from = ref<AddressRecord>(blankAddress());
  const areaNames = ref('');
  const addressId = ref('');
  const show = ref(false);
  const picker = useRegionPicker();
  let saving = false;

  async function getUserAddress(id: string): Promise<void> {
    try {
      const res = await getAddressDetail(id);
      from.value = { ...res.data };
      areaNames.value = loadedAreaNames(res.data);
    } catch (err) {
      // The request layer has shown the server's message; the form stays empty.
      say(rejectionText(err));
    }
  }

  function open(query: Record<string, string>): void {
    const id = query.id;
    if (id !== undefined && id !== '' && !/^\d{1,16}$/.test(id)) {
      // A broken link: nothing is asked of the server, and the page leaves.
      say('参数错误');
      setTimeout(() => void back(), 1000);
      return;
    }
    void picker.load();
    if (id === undefined || id === '') return;
    addressId.value = id;
    setNavigationBarTitle('修改地址');
    void getUserAddress(id);
  }

  /** Takes the three chosen entries into the record; false when a column had nothing to choose. */
  function confirmRegion(options: readonly (RegionRow | undefined)[]): boolean {
    const [province, city, district] = options;
    if (!province || !city || !district) {
      say('请选择地区');
      return false;
    }
    from.value = {
      ...from.value,
      province: province.regionName,
      provinceId: province.regionId,
      city: city.regionName,
      cityId: city.regionId,
      district: district.regionName,
      districtId: district.regionId,
    };
    areaNames.value = pickedAreaNames([province.regionName, city.regionName, district.regionName]);
    show.value = false;
    return true;
  }

  async function formSubmit(): Promise<void> {
    if (saving) return;
    const problem = addressProblem(from.value, areaNames.value);
    if (problem) return say(problem);
    saving = true;
    const editing = addressId.value !== '';
    try {
      if (editing) await editAddress({ ...from.value, id: Number(addressId.value) });
      else await addAddress(from.value);
    } catch (err) {
      saving = false;
      // The form keeps what was typed; an envelope's message was shown by the request layer.
      return say(rejectionText(err));
    }
    // Stays busy: the page is leaving.
    $util.Tips(
      { title: editing ? '修改成功' : '添加成功', icon: 'success', endtime: 1000 },
      { tab: 3, url: 1 },
    );
  }

  return {
    from,
    areaNames,
    addressId,
    show,
    columns: picker.columns,
    columnChanged: picker.columnChanged,
    open,
    confirmRegion,
    formSubmit,
  };
}
