// The chain classes are shared with the Bluetooth permission check, which keeps them.
export {
  type ChainAllow,
  type ChainReject,
  InterceptorLinkedList,
  type SimpleInterpector,
} from '../../utility/interceptor_linked_list';
