// kept: the card is read by the member services and the change hub, which sit below the views, so it is defined with them
export { type SpaceInfoModel, spaceInfoToJson } from '../../../../service/tazu_vip/models/space_models';
