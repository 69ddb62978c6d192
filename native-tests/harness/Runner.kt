package harness

import java.io.File
import java.lang.reflect.InvocationTargetException
import java.lang.reflect.Modifier
import java.net.URLClassLoader

/**
 * Runs every [Test] of the classes in a folder of compiled classes, each on a fresh instance of its
 * class, in name order, and prints one line a test, the failures with their stack traces, and last
 * the plain line "N passed, N failed". Exits then, with status 1 when any failed: the app's own
 * worker threads, which Android's process never waits for, do not hold the JVM open.
 */
fun main(args: Array<String>) {
    val folder = File(args.single())
    val loader = URLClassLoader(arrayOf(folder.toURI().toURL()), Thread.currentThread().contextClassLoader)
    val classes = folder.walkTopDown()
        .filter { it.isFile && it.name.endsWith(".class") && !it.name.contains('$') }
        .map { it.relativeTo(folder).path.removeSuffix(".class").replace(File.separatorChar, '.') }
        .sorted()
        .map { loader.loadClass(it) }
        .filter { !Modifier.isAbstract(it.modifiers) }
    var passed = 0
    var failed = 0
    for (type in classes) {
        val tests = type.declaredMethods.filter { it.isAnnotationPresent(Test::class.java) }.sortedBy { it.name }
        for (test in tests) {
            val name = "${type.simpleName} > ${test.name}"
            val failure = try {
                test.invoke(type.getDeclaredConstructor().newInstance())
                null
            } catch (e: InvocationTargetException) {
                e.targetException
            } catch (e: Throwable) {
                e
            }
            if (failure == null) {
                passed++
                println("ok   $name")
            } else {
                failed++
                println("FAIL $name")
                println(failure.stackTraceToString().lines().takeWhile { !it.contains("java.lang.reflect.Method.invoke") && !it.contains("jdk.internal.reflect") }.joinToString("\n") { "     $it" })
            }
        }
    }
    println("$passed passed, $failed failed")
    kotlin.system.exitProcess(if (failed > 0) 1 else 0)
}
