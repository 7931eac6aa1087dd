import type { IConfigRequest } from './configProtocol';

export { ConfigStatus, type IConfigRequest } from './configProtocol';

/** Every request of the app carries it. */
export const CONFIG_PROTOCOL_VERSION = 3;

/** The module's command set; members starting with "Set_" carry a value in `data`. */
export enum ProtobufCmd {
  Set_AWS_Certificate = 'setCert',
  Set_AWS_Private_Key = 'setKey',
  Set_AWS_Endpoint = 'setEP',
  Set_AWS_Thingname = 'setTN',
  Set_AWS_Display_Name = 'setName',
  Set_Device_Model = 'setDevModel',
  Set_MQTT_Topic_Group = 'setGrp',
  Set_WiFi_STA_SSID = 'setStaSSID',
  Set_WiFi_STA_Password = 'setStaPW',
  Set_WiFi_AP_SSID = 'setApSSID',
  Set_WiFi_AP_Password = 'setApPW',
  Reboot_Device = 'reboot',
  Reconnect_In_APSTA_Mode = 'reconnect',
  Scan_WiFi_Access_Points = 'wifiscan',
  Get_AWS_Endpoint = 'getEP',
  Get_AWS_Thingname = 'getTN',
  Get_MQTT_Topic_Group = 'getGrp',
  Get_WiFi_STA_SSID = 'getStaSSID',
  Get_WiFi_AP_SSID = 'getApSSID',
  Get_Device_Type = 'getDevType',
  Get_MAC_Address = 'getMAC',
  Get_Serial_Number = 'getSerNum',
  Get_Connection_State = 'getConnState',
}

/** A request of the current protocol version; empty data is left out, as proto3 leaves defaults out. */
export function getConfigRequest(cmd: string, data?: string): IConfigRequest {
  return data ? { version: CONFIG_PROTOCOL_VERSION, cmd, data } : { version: CONFIG_PROTOCOL_VERSION, cmd };
}
