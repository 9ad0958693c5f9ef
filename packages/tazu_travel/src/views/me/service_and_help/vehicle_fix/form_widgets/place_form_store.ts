import { LatLng, Location, type ServiceVeh, type StoreBean } from '../../../../../models';
import { LocationService } from '../../../../../service/location_service';
import { ZrvLog } from '../../../../../utility/log';
import { createValueStoreWith } from '../../../../../utility/value_store';
import { ZrvStringUtils } from '../../../../../utility/zrv_string_utils';
import { OnlineHelpNav, type OrderFormArgs, type PickedPlace } from '../../online_help_nav';
import { coordText, distanceMetres, type Point, type VisitDay, visitDays } from '../repair_rules';
import { type FormCommon, formNav, mediaOps, ownVehicles, profileContact } from './form_base';
import { errorText, FormRequests, formDeps, formPaths, orderGuard, uploadThenSubmit } from './form_requests';
import type { ProblemVO, TypeVO } from './form_widgets';
import type { ImageVedioChooseManager } from './image_video_choose_manager';

/** The two forms that send a technician to a place: roadside rescue, and a door visit at a chosen time. */
export type PlaceFormKind = 'rescue' | 'visit';

export interface PlaceFormParam extends FormCommon {
  lat: number | null;
  lng: number | null;
  province: string | null;
  city: string | null;
  area: string | null;
  address: string | null;
  /** The user picked the place on the map: a late own-position fix no longer moves it. */
  placePicked: boolean;
  distance: number | null;
  tagList: ProblemVO[];
  problems: string[];
  basePrice: number;
  plusPrice: number;
  totalPrice: number;
  /** The price detail panel is open. */
  showPriceDetail: boolean;
  /** Height of the bottom bar: room for the detail panel while it is open. */
  priceHeight: number;
  /** The vehicle chosen in the vehicle row, by its nickname; shown only. */
  vehicleName: string | null;
  /** The outlet of the route: the fee's "dotId" and what distances are measured to. */
  readonly storeId: number | null;
  readonly nearStore: StoreBean | null;
  /** Door visit: the service items, the chosen one, and the time as shown and as sent. */
  types: TypeVO[];
  serviceType: number | null;
  approveDate: string | null;
  submitApproveDate: string | null;
  /** The rescue form's service vehicles of the signed-in mobile; empty until they load. */
  vehList: ServiceVeh[];
}

/** What the forms reach outside themselves; tests hand in the stand-in's side. */
export const placeFormDeps = {
  lastKnown: (): Location | null => LocationService.getInstance().userLocation.value,
  locate: () => LocationService.getInstance().checkLocation(),
  geoNew: (p: Point) => LocationService.getInstance().geoNew(new LatLng(p.latitude, p.longitude)),
  pickPlace: (at: Location) => OnlineHelpNav.navChooseLocation(at),
  now: () => new Date(),
};

const placeOf = (l: Location) => ({
  lat: l.latLng.latitude,
  lng: l.latLng.longitude,
  address: l.address,
  province: l.province ?? null,
  city: l.city ?? null,
  area: l.district ?? null,
});

/** Heights of the bottom bar with the price detail closed and open. */
export const priceBarClosed = 80;
export const priceBarOpen = 210;

/** One rescue or door-visit form over its route's outlet and place. */
export function createPlaceFormStore(
  kind: PlaceFormKind,
  route: Partial<OrderFormArgs>,
  manager?: ImageVedioChooseManager,
) {
  const outlet: StoreBean | null = route.store ?? null;
  let feeAsk = 0;
  return createValueStoreWith<
    PlaceFormParam & {
      initState(): Promise<void>;
      getMyLocation(): Promise<void>;
      getServiceItem(): Promise<void>;
      problemList(): Promise<void>;
      getFee(): Promise<void>;
      getVehList(): Promise<void>;
      changeRealNameText(text: string): void;
      changePhoneText(text: string): void;
      chooseVehicel(): void;
      chooseLocation(): Promise<void>;
      chooseProblem(names: string[], tags: ProblemVO[]): void;
      chooseServiceType(value: number): void;
      switchPriceDetail(): void;
      timeWheel(): VisitDay[];
      chooseApproveDate(day: VisitDay, slot: string): Promise<void>;
      chooseImages(): Promise<void>;
      eventDelPic(index: number): Promise<void>;
      submit(): Promise<void>;
      dispose(): void;
    }
  >((set, get) => {
    const media = mediaOps((p) => set(p), manager);
    const sending = orderGuard();
    const writePlace = (l: Location, fromPick: boolean) => {
      // the place the user picked stays; an own-position fix that comes late does not replace it
      if (!fromPick && get().placePicked) return;
      set({ ...placeOf(l), placePicked: get().placePicked || fromPick });
    };
    return {
      ...profileContact(),
      vehicle: null,
      images: [],
      lat: null,
      lng: null,
      province: null,
      city: route.city ?? null,
      area: null,
      address: null,
      placePicked: false,
      distance: route.distance ?? null,
      tagList: [],
      problems: [],
      basePrice: 0,
      plusPrice: 0,
      totalPrice: 0,
      showPriceDetail: false,
      priceHeight: priceBarClosed,
      vehicleName: null,
      storeId: route.storeId ?? null,
      nearStore: outlet,
      types: [],
      serviceType: null,
      approveDate: null,
      submitApproveDate: null,
      vehList: [],
      async initState() {
        if (kind === 'visit') void get().getServiceItem();
        void get().problemList();
        const at = route.location;
        if (kind === 'visit') {
          if (!at) return get().getMyLocation();
          // the map's centre is named again; a failed naming leaves the place to be picked by hand
          const named = await placeFormDeps.geoNew(pointOf(at)).catch(() => null);
          if (named && !get().placePicked)
            set({
              lat: at.latLng.latitude,
              lng: at.latLng.longitude,
              address: named.address || null,
              province: named.province ?? null,
              city: named.city ?? null,
              area: named.district ?? null,
            });
          return;
        }
        if (at && (at.latLng.latitude !== 0 || at.latLng.longitude !== 0)) {
          const named = await placeFormDeps.geoNew(pointOf(at)).catch(() => null);
          if (!get().placePicked)
            set({
              lat: at.latLng.latitude,
              lng: at.latLng.longitude,
              address: named?.address || at.address || null,
              province: named?.province ?? null,
              city: named?.city ?? get().city,
              area: named?.district ?? null,
            });
        } else void get().getMyLocation();
        await get().getFee();
        void get().getVehList();
      },
      async getVehList() {
        // a failed list is not reported: the form works without it
        await FormRequests.serviceVehicles(profileContact().phone).then(
          (vehList) => set({ vehList }),
          () => undefined,
        );
      },
      async getMyLocation() {
        const known = placeFormDeps.lastKnown();
        const fix = known ?? (await placeFormDeps.locate());
        if (!fix) return;
        const named =
          known || !fix.district ? await placeFormDeps.geoNew(pointOf(fix)).catch(() => null) : null;
        writePlace(
          new Location({
            latLng: fix.latLng,
            address: (known ? fix.address : named?.address || fix.address) ?? '',
            province: named?.province ?? fix.province,
            city: known ? fix.city : (named?.city ?? fix.city),
            district: named?.district ?? fix.district,
          }),
          false,
        );
      },
      async getServiceItem() {
        const types = await FormRequests.visitItems().catch(() => []);
        if (types.length > 0) set({ types, serviceType: types[0]?.value ?? null });
      },
      async problemList() {
        const tagList = await FormRequests.problemTags().catch(() => null);
        if (tagList) set({ tagList });
      },
      changeRealNameText(realname) {
        set({ realname });
      },
      changePhoneText(phone) {
        set({ phone });
      },
      chooseVehicel() {
        const names = ownVehicles().map((v) => v.vehicleNick ?? '');
        formNav.pickOne(names, (i) => {
          const v = ownVehicles()[i];
          set({ vehicleName: names[i] ?? '', vehicle: v ?? null });
        });
      },
      async getFee() {
        // only the newest ask sets the prices: an older reply landing last would price a time no longer chosen
        const mine = ++feeAsk;
        const s = get();
        try {
          const fee = await FormRequests.fee({
            dotId: route.storeId ?? outlet?.dotId ?? 0,
            city: s.city,
            distance: s.distance,
            ...(kind === 'visit' ? { time: s.submitApproveDate } : {}),
          });
          if (mine === feeAsk) set(fee);
        } catch (e) {
          ZrvLog.e(`费用获取失败: ${errorText(e)}`, { tag: 'onlineFix' });
          if (kind === 'rescue') formNav.toast(errorText(e));
        }
      },
      async chooseLocation() {
        const s = get();
        const picked: PickedPlace | undefined = await placeFormDeps.pickPlace(
          new Location({ address: '', latLng: new LatLng(s.lat ?? 0, s.lng ?? 0) }),
        );
        // kept: a choice without a point is dropped whole; its address is the one of latitude 0, longitude 0,
        // which would stand in the order beside the old point
        if (!picked || picked.latitude === null || picked.longitude === null) return;
        const to = { latitude: picked.latitude, longitude: picked.longitude };
        set({
          lat: to.latitude,
          lng: to.longitude,
          address: picked.address ?? get().address,
          province: picked.province ?? get().province,
          city: picked.city ?? get().city,
          area: picked.area ?? get().area,
          placePicked: true,
          distance: distanceMetres(to, {
            latitude: outlet?.latitude ?? 0,
            longitude: outlet?.longitude ?? 0,
          }),
        });
        if (kind === 'rescue' || get().submitApproveDate) await get().getFee();
      },
      chooseProblem(problems, tagList) {
        set({ problems, tagList });
      },
      chooseServiceType(serviceType) {
        set({ serviceType });
      },
      switchPriceDetail() {
        const open = !get().showPriceDetail;
        set({ showPriceDetail: open, priceHeight: open ? priceBarOpen : priceBarClosed });
      },
      timeWheel: () => visitDays(placeFormDeps.now()),
      async chooseApproveDate(day, slot) {
        set({ approveDate: `${day.label} ${slot}`, submitApproveDate: `${day.date} ${slot}` });
        await get().getFee();
      },
      chooseImages: () => media.chooseImages(),
      eventDelPic: (i) => media.eventDelPic(i, get().images.length),
      async submit() {
        const s = get();
        if (kind === 'visit') {
          if (!s.submitApproveDate) return formNav.toast('请选择期望时间');
          if (!s.address) return formNav.toast('请选择地址');
        }
        // a blank place is refused like a missing one: an order without a place sends the technician nowhere
        if (kind === 'rescue' && (!s.address?.trim() || s.lat === null || s.lng === null))
          return formNav.toast('请选择位置');
        if (!s.realname.trim()) return formNav.toast('请填写姓名');
        if (!ZrvStringUtils.isPhoneNum(s.phone)) return formNav.toast('手机号格式错误');
        const common = {
          alat: coordText(s.lat ?? 0),
          alng: coordText(s.lng ?? 0),
          desc: s.problems.join(','),
          realname: s.realname,
          addr: s.address,
          tel: s.phone,
          province: s.province ?? '',
          city: s.city ?? '',
          area: s.area ?? '',
        };
        const sn = await uploadThenSubmit(
          s.images,
          (m) =>
            kind === 'rescue'
              ? formDeps.post(formPaths.rescue, {
                  ...common,
                  realname: s.realname.trim(),
                  imgs: JSON.stringify(m),
                })
              : formDeps.post(formPaths.door, {
                  ...common,
                  province: s.province,
                  city: s.city,
                  area: s.area,
                  img: m.img,
                  video: m.video,
                  reserve_time: s.submitApproveDate,
                  serve_cate: s.serviceType,
                }),
          {
            guard: sending,
            sent: {
              serveType: kind === 'rescue' ? 2 : 3,
              realname: s.realname,
              tel: s.phone,
              desc: common.desc,
              addr: s.address,
            },
          },
        );
        if (sn) formNav.toSuccess(sn);
      },
      dispose() {
        void media.manager.dispose();
      },
    };
  });
}
export type PlaceFormStore = ReturnType<typeof createPlaceFormStore>;

// the door-visit and roadside-rescue forms are one form told apart by its kind
export type HelpApproveParam = PlaceFormParam;
export type HelpApproveNotifier = PlaceFormStore;
export const createHelpApproveNotifier = (route: Partial<OrderFormArgs>, manager?: ImageVedioChooseManager) =>
  createPlaceFormStore('visit', route, manager);
export type HelpImmediatelyParam = PlaceFormParam;
export type HelpImmediatelyNotifier = PlaceFormStore;
export const createHelpImmediatelyNotifier = (
  route: Partial<OrderFormArgs>,
  manager?: ImageVedioChooseManager,
) => createPlaceFormStore('rescue', route, manager);

/** What each form's photo grid watches: the path of every chosen picture or video. */
const imagePaths = (s: PlaceFormParam): string[] => s.images.map((i) => i.path);
export const HelpApproveProviders: { imagePaths: (s: HelpApproveParam) => string[] } = { imagePaths };
export const HelpImmediatelyProviders: { imagePaths: (s: HelpImmediatelyParam) => string[] } = { imagePaths };

const pointOf = (l: Location): Point => ({ latitude: l.latLng.latitude, longitude: l.latLng.longitude });
