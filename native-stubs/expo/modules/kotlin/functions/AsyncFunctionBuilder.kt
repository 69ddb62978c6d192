package expo.modules.kotlin.functions

class AsyncFunctionBuilder private constructor()
