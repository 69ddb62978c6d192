/*
 * Finds calls of Android APIs newer than the app's minSdk that run outside a guard, in compiled
 * classes (Kotlin's and Java's alike). Started by scripts/check_native.ts as a single-file program,
 * with the ASM that the Kotlin compiler's jar bundles on the class path:
 *
 *   java -cp kotlin-compiler.jar api_levels.java MIN_SDK ARGUMENT_FILE
 *
 * The argument file has one entry a line: "stubs DIR" (classes that only give levels), "check DIR"
 * (classes to check) and "source FILE" (the sources, to name a class's file in the findings).
 *
 * A member's level is the highest @RequiresApi of the member and its class (walking up to where
 * the member is declared). The level known at an instruction starts at minSdk, or the method's or
 * its classes' @RequiresApi/@TargetApi, and rises along each branch of a comparison of
 * Build.VERSION.SDK_INT with a constant. Code that only a guarded site creates (a lambda's body,
 * an anonymous or local class) starts at the lowest level among the sites that create it: it can
 * only run on a device that passed them. Constants (static final primitives and strings) are
 * copied into the caller by the compilers, so no use of one is ever seen here; they need no guard.
 *
 * Prints one line a finding, "FILE:LINE: error: ...", and exits with 1 when there is one.
 */

import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.TreeSet;
import java.util.stream.Stream;

import org.jetbrains.org.objectweb.asm.ClassReader;
import org.jetbrains.org.objectweb.asm.Handle;
import org.jetbrains.org.objectweb.asm.Opcodes;
import org.jetbrains.org.objectweb.asm.Type;
import org.jetbrains.org.objectweb.asm.tree.AbstractInsnNode;
import org.jetbrains.org.objectweb.asm.tree.AnnotationNode;
import org.jetbrains.org.objectweb.asm.tree.ClassNode;
import org.jetbrains.org.objectweb.asm.tree.FieldInsnNode;
import org.jetbrains.org.objectweb.asm.tree.FieldNode;
import org.jetbrains.org.objectweb.asm.tree.InnerClassNode;
import org.jetbrains.org.objectweb.asm.tree.InsnList;
import org.jetbrains.org.objectweb.asm.tree.IntInsnNode;
import org.jetbrains.org.objectweb.asm.tree.InvokeDynamicInsnNode;
import org.jetbrains.org.objectweb.asm.tree.JumpInsnNode;
import org.jetbrains.org.objectweb.asm.tree.LdcInsnNode;
import org.jetbrains.org.objectweb.asm.tree.LineNumberNode;
import org.jetbrains.org.objectweb.asm.tree.MethodInsnNode;
import org.jetbrains.org.objectweb.asm.tree.MethodNode;
import org.jetbrains.org.objectweb.asm.tree.MultiANewArrayInsnNode;
import org.jetbrains.org.objectweb.asm.tree.TypeInsnNode;
import org.jetbrains.org.objectweb.asm.tree.VarInsnNode;
import org.jetbrains.org.objectweb.asm.tree.analysis.Analyzer;
import org.jetbrains.org.objectweb.asm.tree.analysis.AnalyzerException;
import org.jetbrains.org.objectweb.asm.tree.analysis.Frame;
import org.jetbrains.org.objectweb.asm.tree.analysis.SourceInterpreter;
import org.jetbrains.org.objectweb.asm.tree.analysis.SourceValue;

public final class ApiLevels {
    private static final String SDK_INT_OWNER = "android/os/Build$VERSION";
    private static final String REQUIRES_API = "Landroidx/annotation/RequiresApi;";
    private static final String TARGET_API = "Landroid/annotation/TargetApi;";
    /** The level of an instruction no path reaches. */
    private static final int UNREACHED = Integer.MAX_VALUE;

    private final int minSdk;
    private final Map<String, ClassNode> classes = new HashMap<>();
    private final List<ClassNode> checked = new ArrayList<>();
    private final List<Path> sources = new ArrayList<>();
    /** Sites that create a class or a lambda body, by the class's name or "owner.name+desc". */
    private final Map<String, List<Site>> creators = new HashMap<>();
    private final Map<MethodNode, int[]> levels = new HashMap<>();
    private final Set<MethodNode> inProgress = new HashSet<>();
    private final Set<String> findings = new TreeSet<>();

    private record Site(ClassNode owner, MethodNode method, int index) {}

    private ApiLevels(int minSdk) {
        this.minSdk = minSdk;
    }

    public static void main(String[] args) throws IOException {
        ApiLevels check = new ApiLevels(Integer.parseInt(args[0]));
        for (String line : Files.readAllLines(Path.of(args[1]))) {
            if (line.isBlank()) continue;
            String[] entry = line.split(" ", 2);
            switch (entry[0]) {
                case "stubs" -> check.read(Path.of(entry[1]), false);
                case "check" -> check.read(Path.of(entry[1]), true);
                case "source" -> check.sources.add(Path.of(entry[1]));
                default -> throw new IllegalArgumentException(line);
            }
        }
        check.requireRuntimeSdkInt();
        check.run();
        check.findings.forEach(System.out::println);
        System.exit(check.findings.isEmpty() ? 0 : 1);
    }

    private void read(Path dir, boolean toCheck) throws IOException {
        List<Path> files;
        try (Stream<Path> walk = Files.walk(dir)) {
            files = walk.filter(file -> file.toString().endsWith(".class")).sorted().toList();
        }
        for (Path file : files) {
            ClassNode node = new ClassNode();
            new ClassReader(Files.readAllBytes(file)).accept(node, toCheck ? ClassReader.SKIP_FRAMES : ClassReader.SKIP_CODE);
            classes.put(node.name, node);
            if (toCheck) checked.add(node);
        }
    }

    /** A compile-time constant would let the compilers drop every guarded block, and this pass see nothing. */
    private void requireRuntimeSdkInt() {
        ClassNode version = classes.get(SDK_INT_OWNER);
        FieldNode field = version == null ? null : version.fields.stream().filter(f -> f.name.equals("SDK_INT")).findFirst().orElse(null);
        if (field == null || field.value != null) {
            findings.add("native-stubs/android/os/Build.java: error: Build.VERSION.SDK_INT must be a static final int without a constant value, as in android.jar");
        }
    }

    private void run() {
        for (ClassNode owner : checked) {
            for (MethodNode method : owner.methods) {
                for (int i = 0; i < method.instructions.size(); i++) {
                    AbstractInsnNode insn = method.instructions.get(i);
                    if (insn.getOpcode() == Opcodes.NEW) {
                        creators.computeIfAbsent(((TypeInsnNode) insn).desc, key -> new ArrayList<>()).add(new Site(owner, method, i));
                    } else if (insn instanceof InvokeDynamicInsnNode indy) {
                        for (Object arg : indy.bsmArgs) {
                            if (arg instanceof Handle handle) {
                                creators.computeIfAbsent(handle.getOwner() + "." + handle.getName() + handle.getDesc(), key -> new ArrayList<>()).add(new Site(owner, method, i));
                            }
                        }
                    }
                }
            }
        }
        for (ClassNode owner : checked) {
            for (MethodNode method : owner.methods) check(owner, method);
        }
    }

    private void check(ClassNode owner, MethodNode method) {
        int[] known = levelsOf(owner, method);
        InsnList insns = method.instructions;
        for (int i = 0; i < insns.size(); i++) {
            if (known[i] == UNREACHED) continue;
            AbstractInsnNode insn = insns.get(i);
            Use use = use(insn);
            if (use == null || use.level <= known[i]) continue;
            String guard = known[i] > minSdk ? "here only API level " + known[i] + " is known" : "minSdk is " + minSdk;
            findings.add(String.format(
                "%s:%d: error: %s needs API level %d (%s): reach it only under if (Build.VERSION.SDK_INT >= %d), or in a method marked @RequiresApi(%d) whose callers do",
                sourceOf(owner), lineOf(insns, i), use.name, use.level, guard, use.level, use.level));
        }
    }

    private record Use(String name, int level) {}

    /** The API an instruction reaches, with its level, or null when it reaches nothing newer than minSdk. */
    private Use use(AbstractInsnNode insn) {
        int level;
        String name;
        if (insn instanceof MethodInsnNode call) {
            level = Math.max(classLevel(call.owner), memberLevel(call.owner, call.name, call.desc));
            name = javaName(call.owner) + (call.name.equals("<init>") ? "(…)" : "." + call.name + "(…)");
        } else if (insn instanceof FieldInsnNode field) {
            level = Math.max(classLevel(field.owner), memberLevel(field.owner, field.name, null));
            name = javaName(field.owner) + "." + field.name;
        } else if (insn instanceof TypeInsnNode type && type.getOpcode() != Opcodes.NEW) {
            // (A NEW is followed by its constructor's call, which is reported instead.)
            String element = Type.getObjectType(type.desc).getSort() == Type.ARRAY ? Type.getObjectType(type.desc).getElementType().getInternalName() : type.desc;
            level = classLevel(element);
            name = javaName(element);
        } else if (insn instanceof MultiANewArrayInsnNode array) {
            String element = Type.getType(array.desc).getElementType().getInternalName();
            level = classLevel(element);
            name = javaName(element);
        } else if (insn instanceof LdcInsnNode ldc && ldc.cst instanceof Type type && type.getSort() == Type.OBJECT) {
            level = classLevel(type.getInternalName());
            name = javaName(type.getInternalName());
        } else if (insn instanceof InvokeDynamicInsnNode indy) {
            level = 0;
            name = null;
            for (Object arg : indy.bsmArgs) {
                if (arg instanceof Handle handle) {
                    int handleLevel = Math.max(classLevel(handle.getOwner()), memberLevel(handle.getOwner(), handle.getName(), handle.getTag() >= Opcodes.H_INVOKEVIRTUAL ? handle.getDesc() : null));
                    if (handleLevel > level) {
                        level = handleLevel;
                        name = javaName(handle.getOwner()) + "::" + handle.getName();
                    }
                }
            }
        } else {
            return null;
        }
        return level > minSdk ? new Use(name, level) : null;
    }

    private static String javaName(String internal) {
        return internal.replace('/', '.').replace('$', '.');
    }

    private static int mark(List<AnnotationNode> annotations, boolean withTarget) {
        int level = 0;
        if (annotations == null) return level;
        for (AnnotationNode annotation : annotations) {
            boolean requires = annotation.desc.equals(REQUIRES_API);
            if (!requires && !(withTarget && annotation.desc.equals(TARGET_API))) continue;
            if (annotation.values == null) continue;
            for (int i = 0; i + 1 < annotation.values.size(); i += 2) {
                if (annotation.values.get(i + 1) instanceof Integer value) level = Math.max(level, value);
            }
        }
        return level;
    }

    /** The level of a class and of the classes it is nested in: what a reference to it needs. */
    private int classLevel(String name) {
        int level = 0;
        for (ClassNode node = classes.get(name); node != null; node = classes.get(outerName(node))) {
            level = Math.max(level, mark(node.invisibleAnnotations, false));
        }
        return level;
    }

    private static String outerName(ClassNode node) {
        if (node.outerClass != null) return node.outerClass;
        for (InnerClassNode inner : node.innerClasses) {
            if (inner.name.equals(node.name)) return inner.outerName;
        }
        return null;
    }

    /** The level of a member, read where it is declared: the class named, or a class it extends. */
    private int memberLevel(String owner, String name, String desc) {
        ClassNode node = classes.get(owner);
        if (node == null) return 0;
        for (MethodNode method : node.methods) {
            if (desc != null && method.name.equals(name) && method.desc.equals(desc)) {
                return Math.max(mark(method.invisibleAnnotations, false), classLevel(owner));
            }
        }
        for (FieldNode field : node.fields) {
            if (desc == null && field.name.equals(name)) return Math.max(mark(field.invisibleAnnotations, false), classLevel(owner));
        }
        if (desc != null && name.equals("<init>")) return 0;
        int level = node.superName == null ? 0 : memberLevel(node.superName, name, desc);
        for (String face : node.interfaces) level = Math.max(level, memberLevel(face, name, desc));
        return level;
    }

    /** The level a method's code starts at: its marks, its classes' marks, and the sites that create it. */
    private int entryLevel(ClassNode owner, MethodNode method) {
        int level = Math.max(minSdk, mark(method.invisibleAnnotations, true));
        boolean lambdaBody = (method.access & Opcodes.ACC_SYNTHETIC) != 0 || method.name.contains("$lambda");
        if (lambdaBody) level = Math.max(level, creatorsLevel(owner.name + "." + method.name + method.desc, owner.name));
        return Math.max(level, codeLevel(owner));
    }

    /** The level known in all of a class's code, from its marks and from where it is written. */
    private int codeLevel(ClassNode node) {
        int level = Math.max(minSdk, mark(node.invisibleAnnotations, true));
        if (node.outerMethod != null) {
            // An anonymous or local class: the enclosing method's marks, and the sites that create it.
            ClassNode outer = classes.get(node.outerClass);
            if (outer != null) {
                for (MethodNode method : outer.methods) {
                    if (method.name.equals(node.outerMethod) && method.desc.equals(node.outerMethodDesc)) {
                        level = Math.max(level, mark(method.invisibleAnnotations, true));
                    }
                }
            }
            level = Math.max(level, creatorsLevel(node.name, node.outerClass));
        }
        String outer = outerName(node);
        ClassNode outerNode = outer == null ? null : classes.get(outer);
        return outerNode == null ? level : Math.max(level, codeLevel(outerNode));
    }

    /**
     * The lowest level among the sites that create a lambda body or an anonymous class. Only sites
     * in the code it is written in count: nothing else can reach a synthetic method or an
     * anonymous class. With none, nothing is known.
     */
    private int creatorsLevel(String key, String writtenIn) {
        List<Site> sites = creators.get(key);
        if (sites == null) return 0;
        int level = UNREACHED;
        for (Site site : sites) {
            if (!site.owner.name.equals(writtenIn) && !site.owner.name.startsWith(writtenIn + "$")) return 0;
            if (inProgress.contains(site.method)) return 0;
            level = Math.min(level, levelsOf(site.owner, site.method)[site.index]);
        }
        return level == UNREACHED ? 0 : level;
    }

    /** The level known at each instruction of a method: the lowest over the paths that reach it. */
    private int[] levelsOf(ClassNode owner, MethodNode method) {
        int[] known = levels.get(method);
        if (known != null) return known;
        int size = method.instructions.size();
        known = new int[size];
        java.util.Arrays.fill(known, UNREACHED);
        if (size == 0) return known;
        inProgress.add(method);
        List<int[]> edges = new ArrayList<>();
        Analyzer<SourceValue> analyzer = new Analyzer<>(new SourceInterpreter()) {
            @Override
            protected void newControlFlowEdge(int insn, int successor) {
                edges.add(new int[] {insn, successor});
            }

            @Override
            protected boolean newControlFlowExceptionEdge(int insn, int successor) {
                edges.add(new int[] {insn, successor});
                return true;
            }
        };
        Frame<SourceValue>[] frames;
        try {
            frames = analyzer.analyze(owner.name, method);
        } catch (AnalyzerException error) {
            throw new IllegalStateException(owner.name + "." + method.name + ": " + error.getMessage(), error);
        }
        Map<Integer, List<int[]>> outgoing = new HashMap<>();
        for (int[] edge : edges) outgoing.computeIfAbsent(edge[0], key -> new ArrayList<>()).add(edge);
        known[0] = entryLevel(owner, method);
        java.util.ArrayDeque<Integer> work = new java.util.ArrayDeque<>();
        work.add(0);
        while (!work.isEmpty()) {
            int from = work.poll();
            for (int[] edge : outgoing.getOrDefault(from, List.of())) {
                int level = Math.max(known[from], guardedLevel(method, frames, from, edge[1]));
                if (level < known[edge[1]]) {
                    known[edge[1]] = level;
                    work.add(edge[1]);
                }
            }
        }
        inProgress.remove(method);
        levels.put(method, known);
        return known;
    }

    /** The level that taking the edge from a comparison of SDK_INT with a constant proves, or 0. */
    private int guardedLevel(MethodNode method, Frame<SourceValue>[] frames, int from, int to) {
        AbstractInsnNode insn = method.instructions.get(from);
        if (!(insn instanceof JumpInsnNode jump) || frames[from] == null) return 0;
        int target = method.instructions.indexOf(jump.label);
        if (target == from + 1) return 0;
        boolean taken = to == target;
        int opcode = jump.getOpcode();
        if (opcode < Opcodes.IF_ICMPEQ || opcode > Opcodes.IF_ICMPLE) return 0;
        Frame<SourceValue> frame = frames[from];
        SourceValue left = frame.getStack(frame.getStackSize() - 2);
        SourceValue right = frame.getStack(frame.getStackSize() - 1);
        Integer constant;
        if (isSdkInt(method, frames, left) && (constant = constant(right)) != null) {
            return proven(opcode, constant, taken);
        }
        if (isSdkInt(method, frames, right) && (constant = constant(left)) != null) {
            return proven(mirrored(opcode), constant, taken);
        }
        return 0;
    }

    /** What "SDK_INT op constant" proves on the branch taken or not; 0 when it proves no lower bound. */
    private static int proven(int opcode, int constant, boolean taken) {
        return switch (opcode) {
            case Opcodes.IF_ICMPGE -> taken ? constant : 0;
            case Opcodes.IF_ICMPGT -> taken ? constant + 1 : 0;
            case Opcodes.IF_ICMPLT -> taken ? 0 : constant;
            case Opcodes.IF_ICMPLE -> taken ? 0 : constant + 1;
            case Opcodes.IF_ICMPEQ -> taken ? constant : 0;
            case Opcodes.IF_ICMPNE -> taken ? 0 : constant;
            default -> 0;
        };
    }

    /** The comparison with its operands swapped: "c < SDK_INT" is "SDK_INT > c". */
    private static int mirrored(int opcode) {
        return switch (opcode) {
            case Opcodes.IF_ICMPLT -> Opcodes.IF_ICMPGT;
            case Opcodes.IF_ICMPGT -> Opcodes.IF_ICMPLT;
            case Opcodes.IF_ICMPLE -> Opcodes.IF_ICMPGE;
            case Opcodes.IF_ICMPGE -> Opcodes.IF_ICMPLE;
            default -> opcode;
        };
    }

    /** Whether a value is SDK_INT itself, or a local variable that only ever holds it. */
    private static boolean isSdkInt(MethodNode method, Frame<SourceValue>[] frames, SourceValue value) {
        if (value.insns.size() != 1) return false;
        AbstractInsnNode source = value.insns.iterator().next();
        if (source instanceof FieldInsnNode field) {
            return field.getOpcode() == Opcodes.GETSTATIC && field.owner.equals(SDK_INT_OWNER) && field.name.equals("SDK_INT");
        }
        if (source.getOpcode() == Opcodes.ILOAD) {
            Frame<SourceValue> at = frames[method.instructions.indexOf(source)];
            SourceValue stored = at == null ? null : at.getLocal(((VarInsnNode) source).var);
            if (stored == null || stored.insns.size() != 1) return false;
            AbstractInsnNode store = stored.insns.iterator().next();
            if (store.getOpcode() != Opcodes.ISTORE) return false;
            Frame<SourceValue> before = frames[method.instructions.indexOf(store)];
            return before != null && isSdkInt(method, frames, before.getStack(before.getStackSize() - 1));
        }
        return false;
    }

    private static Integer constant(SourceValue value) {
        if (value.insns.size() != 1) return null;
        AbstractInsnNode source = value.insns.iterator().next();
        int opcode = source.getOpcode();
        if (opcode >= Opcodes.ICONST_M1 && opcode <= Opcodes.ICONST_5) return opcode - Opcodes.ICONST_0;
        if (source instanceof IntInsnNode push && (opcode == Opcodes.BIPUSH || opcode == Opcodes.SIPUSH)) return push.operand;
        if (source instanceof LdcInsnNode ldc && ldc.cst instanceof Integer number) return number;
        return null;
    }

    private static int lineOf(InsnList insns, int index) {
        for (int i = index; i >= 0; i--) {
            if (insns.get(i) instanceof LineNumberNode line) return line.line;
        }
        return 0;
    }

    /** The source file of a class: the one of that name in the class's package folder, or else of that name. */
    private String sourceOf(ClassNode node) {
        if (node.sourceFile == null) return node.name;
        String packageDir = node.name.contains("/") ? node.name.substring(0, node.name.lastIndexOf('/') + 1) : "";
        Path byName = null;
        for (Path source : sources) {
            if (!source.getFileName().toString().equals(node.sourceFile)) continue;
            if (source.toString().replace('\\', '/').endsWith("/" + packageDir + node.sourceFile)) return source.toString();
            if (byName == null) byName = source;
        }
        return byName != null ? byName.toString() : node.sourceFile;
    }
}
