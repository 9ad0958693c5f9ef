// The few layout rules the map library's panes need (its own sheet also names pictures of its
// controls, which these views do not show), and the info window's look.
export const leafletStyle = `
.leaflet-container{overflow:hidden;background:#f2f0eb;-webkit-tap-highlight-color:transparent;outline:none}
.leaflet-pane,.leaflet-tile,.leaflet-marker-icon,.leaflet-tile-container,.leaflet-pane>svg,.leaflet-pane>canvas,.leaflet-layer{position:absolute;left:0;top:0}
.leaflet-tile,.leaflet-marker-icon{user-select:none;-webkit-user-select:none;-webkit-user-drag:none}
.leaflet-container img.leaflet-tile{max-width:none!important;max-height:none!important;width:256px;height:256px;padding:0;border:0}
.leaflet-tile{visibility:hidden}.leaflet-tile-loaded{visibility:inherit}
.leaflet-container .leaflet-overlay-pane svg{max-width:none!important;max-height:none!important}
.leaflet-container.leaflet-touch-drag{touch-action:none}
.leaflet-container.leaflet-touch-zoom{touch-action:pan-x pan-y}
.leaflet-container.leaflet-touch-drag.leaflet-touch-zoom{touch-action:none}
.leaflet-pane{z-index:400}.leaflet-tile-pane{z-index:200}.leaflet-overlay-pane{z-index:400}
.leaflet-shadow-pane{z-index:500}.leaflet-marker-pane{z-index:600}.leaflet-tooltip-pane{z-index:650}.leaflet-popup-pane{z-index:700}
.leaflet-zoom-animated{transform-origin:0 0}
.leaflet-marker-icon,.leaflet-pane>svg path,.leaflet-tile-container{pointer-events:none}
.leaflet-marker-icon.leaflet-interactive,.leaflet-pane>svg path.leaflet-interactive{pointer-events:auto;cursor:pointer}
.leaflet-control-container{display:none}
.drawn-map-night .leaflet-tile-pane{filter:invert(0.9) hue-rotate(180deg) brightness(0.85)}
.drawn-map-marker{background:none;border:none;line-height:0}
.drawn-map-marker img{display:block}
.drawn-map-info-anchor{background:none;border:none;overflow:visible}
.drawn-map-info{position:absolute;left:0;transform:translateX(-50%);width:max-content;max-width:220px;padding:6px 10px;border-radius:6px;background:#fff;box-shadow:0 2px 8px rgba(0,0,0,.15);font-size:12px;color:#666;white-space:pre-line;text-align:left;pointer-events:none}
.drawn-map-info-title{font-weight:600;color:#2f2929}
`;
